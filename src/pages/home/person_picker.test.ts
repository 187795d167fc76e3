/*
 * Covers the picker's pure functions: building and toggling the organisation tree, the two limit
 * checks, and merging a member page's checkmarks into the selection.
 */
import { describe, expect, it } from 'vitest';
import { applyConfirmation, checkedFlags, leafDeptId, mayCheckAnother, pageLimitText, selectionFull, toggleAt, treeNodes } from './person_picker';

const m = (memberId: string) => ({ memberId, memberName: memberId });

describe('the organisation tree', () => {
  // The tests below share this tree, which works because `toggleAt` returns copies. The plain
  // string at the end is an entry that must be skipped.
  const tree = treeNodes([
    {
      nodeName: '城建集团',
      departmentId: '',
      childsList: [
        { nodeName: '第一工程公司', departmentId: '', childsList: [{ nodeName: '综合部', departmentId: 'd-11' }, { nodeName: '工程部', departmentId: 'd-12', childsList: [] }] },
        { nodeName: '集团办公室', departmentId: 'd-01' },
      ],
    },
    { nodeName: '设计院', departmentId: '' },
    'not a node',
  ]);

  it('opens the roots, closes the rest, gives roots no id and treats a missing or empty child list as a leaf', () => {
    expect(tree.map((n) => [n.name, n.id, n.expanded, n.children.length])).toEqual([
      ['城建集团', undefined, true, 2],
      ['设计院', undefined, true, 0],
    ]);
    // Below the roots a node carries an `id` even when its department is empty, whereas a root has
    // none at all.
    const company = tree[0].children[0];
    expect([company.id, company.departmentId, company.expanded]).toEqual(['', '', false]);
    expect(company.children.map((n) => [n.id, n.children.length])).toEqual([
      ['d-11', 0],
      ['d-12', 0],
    ]);
  });

  it('toggles only the node at the path', () => {
    // The path [0, 0] means the first root, then its first child, 第一工程公司.
    const opened = toggleAt(tree, [0, 0]);
    expect(opened[0].children[0].expanded).toBe(true);
    expect(opened[0].expanded).toBe(true);
    // The tree passed in stays unchanged; only nodes along the path are copied.
    expect(tree[0].children[0].expanded).toBe(false);
    expect(toggleAt(opened, [0])[0].expanded).toBe(false);
  });

  it('lists a root leaf by its own department id', () => {
    expect(leafDeptId(tree[1])).toBe('');
    expect(leafDeptId(tree[0].children[1])).toBe('d-01');
  });
});

describe('limits', () => {
  // Full means the count equals the limit, so a limit of 0 is full from the start and no limit is
  // never full.
  it.each([
    [2, 0, false],
    [0, 0, true],
    [1, 1, true],
    [undefined, 5, false],
  ])('a tree with limit %s and %s chosen is full: %s', (limit, chosen, full) => {
    expect(selectionFull(limit, Array.from({ length: chosen }, (_, i) => m(`a${i}`)))).toBe(full);
  });

  // Counts the checked flags of this page, not the whole selection: two checked reach a limit of
  // 2, one leaves room.
  it.each([
    [2, [true, true, false], false],
    [2, [true, false, false], true],
    [0, [false], false],
    [undefined, [true, true, true], true],
  ])('a page with limit %s and flags %j may check another: %s', (limit, flags, may) => {
    expect(mayCheckAnother(limit, flags)).toBe(may);
  });

  it('names the limit in its refusal', () => expect(pageLimitText(2)).toBe('该节点选择加签人员已经到达上限2人'));
});

describe('a confirmation', () => {
  it('keeps the caller\'s records, drops the unchecked, appends the new ones once, in the same list', () => {
    const persons = [m('A'), m('B'), m('C')];
    const page = [m('B'), m('C'), m('D'), m('D')];
    // A is not on the page and stays, B is already chosen, C is unchecked and removed. The first D
    // is appended and the second finds it there. The same array must come back, since the caller
    // holds on to it.
    const result = applyConfirmation(persons, page, [true, false, true, true]);
    expect(result).toBe(persons);
    expect(persons.map((p) => p.memberId)).toEqual(['A', 'B', 'D']);
  });

  it('checks the members already chosen', () => {
    // X is chosen but not on this page, so it yields no flag; the result follows the page's order,
    // A then B.
    expect(checkedFlags([m('B'), m('X')], [m('A'), m('B')])).toEqual([false, true]);
  });
});
