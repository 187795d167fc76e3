/*
 * Pins the exact text `jsonObjectText` writes for pairs in which "memberId" comes first and again
 * last, then parses that text to prove the escapes restore the value.
 */
import { describe, expect, it } from 'vitest';
import { jsonObjectText } from './ordered_json';

describe('jsonObjectText', () => {
  it('keeps the order and a repeated key, and escapes every value', () => {
    const text = jsonObjectText([
      ['memberId', 'M1'],
      ['title', 'a"b\\c\n'],
      ['participants', [{ memberId: 'M2' }]],
      ['memberId', 'M1'],
    ]);
    expect(text).toBe('{"memberId":"M1","title":"a\\"b\\\\c\\n","participants":[{"memberId":"M2"}],"memberId":"M1"}');
    expect(JSON.parse(text)).toMatchObject({ title: 'a"b\\c\n' });
  });
});
