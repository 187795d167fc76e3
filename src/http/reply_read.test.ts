/*
 * Feeds loose JSON values to the reply readers and compares what comes out. The scalar readers run
 * from tables of input and expected value. The list readers are split by strictness: a required
 * list or record that is missing must throw, while a nested list that is missing must read as
 * empty. The last group builds whole records, where those same rules apply field by field.
 */
import { describe, expect, it } from 'vitest';
import { approvalDetailOf, entriesOf, listOf, memberOf, numberOf, pageOf, patrolRecordOf, recordOf, textOf, todoTaskOf } from './reply_read';
import { RequestFailure } from './request';
import { NOT_AN_ENVELOPE } from './service_method';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['张三', '张三'],
    ['', ''],
    [12, '12'],
    [0.5, '0.5'],
    [NaN, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('%j reads as %j', (value, text) => expect(textOf(value)).toBe(text));
});

describe('numberOf', () => {
  // `Number` alone would accept three of the refused texts: "" as 0, "0x10" as 16 and "1e3" as
  // 1000. The pattern tested before the conversion is what turns them into undefined.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [-2.5, -2.5],
    [Infinity, undefined],
    ['12', 12],
    [' -3.5 ', -3.5],
    ['.5', 0.5],
    ['', undefined],
    ['12a', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, n) => expect(numberOf(value)).toBe(n));
});

describe('the list readers', () => {
  // Runs a reader and returns its failure as plain fields. Another kind of error comes back as
  // itself and a normal return as a text, so neither can match the expected object.
  const failure = (read: () => unknown) => {
    try {
      read();
    } catch (e) {
      return e instanceof RequestFailure ? { message: e.message, unreachable: e.unreachable } : e;
    }
    return 'no failure';
  };

  it('keep a list’s objects in order and leave the rest out', () => {
    const list = [{ id: '1' }, null, 'x', 3, { id: '2' }];
    expect(listOf(list)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(entriesOf(list)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(pageOf({ code: '200', data: { total: 2, list } })).toEqual([{ id: '1' }, { id: '2' }]);
    expect(listOf([])).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['a missing list', () => listOf(undefined)],
    ['a list sent as an object', () => listOf({ 0: { id: '1' } })],
    ['a page without "list"', () => pageOf({ code: '200', data: { total: 0 } })],
    ['a page without "data"', () => pageOf({ code: '200', data: null })],
    ['a missing record', () => recordOf([])],
  ])('tell %s as the road’s failure, in Chinese', (_case, read) => {
    expect(failure(read)).toEqual({ message: NOT_AN_ENVELOPE, unreachable: false });
  });

  it('count a missing nested list as none', () => {
    // A text is no array either, so it takes the same path as undefined and null.
    expect([entriesOf(undefined), entriesOf(null), entriesOf('无')]).toEqual([[], [], []]);
  });
});

describe('the shared records', () => {
  it('read every text field as text, a missing one as ""', () => {
    // The numeric id becomes "7", while "messageAppUrl", which is not sent at all, and "sysName",
    // sent as null, both end as "".
    expect(todoTaskOf({ messageId: 7, messageTitle: '请假审批', messageOrigin: 'salary', messageExtras: { month: '2026-11' }, sysName: null })).toMatchObject({
      messageId: '7',
      messageTitle: '请假审批',
      messageOrigin: 'salary',
      messageExtras: { month: '2026-11' },
      sysName: '',
      messageAppUrl: '',
    });
    expect(patrolRecordOf({ recordId: 31, recordStatus: 2, recordResult: '0', pointAddress: '北门' })).toMatchObject({
      recordId: '31',
      recordStatus: '2',
      recordResult: '0',
      pointAddress: '北门',
      contentImg: '',
    });
  });

  it('keep an approval’s attachments and fields as entries', () => {
    const detail = approvalDetailOf({ instTitle: '采购', attachments: [{ name: 'a.pdf', url: 'u' }, 'x'], notForms: null });
    expect(detail).toMatchObject({ instTitle: '采购', instStartTime: '', attachments: [{ name: 'a.pdf', url: 'u' }], notForms: [] });
  });

  it('read a member’s identities, and a text in their place as none', () => {
    const identity = { companyId: 'C1', companyName: '澄岚', deptId: 'D1', deptName: '工程部', postName: null };
    // `postName` goes in as null and must come out as "", so the nested identities follow the text
    // rule too.
    expect(memberOf({ memberId: 'M1', memberName: '李四', companyDeptPostInfo: [identity] }).identities).toEqual([{ ...identity, postName: '' }]);
    expect(memberOf({ memberId: 'M2', companyDeptPostInfo: '暂无身份' })).toEqual({ memberId: 'M2', memberName: '', memberCode: '', memberHeadImgUrl: '', identities: [] });
  });
});
