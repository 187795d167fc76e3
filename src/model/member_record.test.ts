/*
 * Checks that member data of unexpected shape yields an absent identity or an empty badge instead
 * of an error.
 */
import { describe, expect, it } from 'vitest';
import { firstIdentity, lastCharacter } from './member_record';

describe('member records', () => {
  it.each([
    ['a list', [{ companyName: '第一工程公司', postName: '部长' }], '第一工程公司'],
    ['a text in place of the list', '', undefined],
    ['an empty list', [], undefined],
    ['a list of texts', ['x'], undefined],
  ])('the first identity of %s', (_name, info, company) => {
    expect(firstIdentity({ memberId: 'm', memberName: 'n', companyDeptPostInfo: info as never })?.companyName).toBe(company);
  });

  // "𠮷" takes two UTF-16 units, so picking the last unit of "田𠮷" would yield half a character.
  it.each([
    ['李四', '四'],
    ['𠮷田春', '春'],
    ['田𠮷', '𠮷'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %j is %j', (name, badge) => expect(lastCharacter(name)).toBe(badge));
});
