/*
 * Checks that an object text yields its members in written order with repeated keys kept, that
 * escaped quotes and nested values stay whole, and that a text which is not one object gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { topLevelMembers } from './raw_json';

describe('topLevelMembers', () => {
  it('keeps the written order and a repeated key, values whole', () => {
    expect(topLevelMembers('{"a":"x,\\"}","memberId":"M1","p":[{"k":"v"},{"k":"w"}],"memberId":"M2","n":3}')).toEqual([
      ['a', 'x,"}'],
      ['memberId', 'M1'],
      ['p', [{ k: 'v' }, { k: 'w' }]],
      ['memberId', 'M2'],
      ['n', 3],
    ]);
  });

  it.each(['', '[1]', 'null', '{"a":'])('refuses %j', (raw) => {
    expect(topLevelMembers(raw)).toBeUndefined();
  });

  it('reads an empty object', () => {
    expect(topLevelMembers(' {} ')).toEqual([]);
  });
});
