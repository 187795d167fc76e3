/*
 * Checks the pure functions behind the return picker: building the tree from a reply, opening and
 * closing a group by its path, and composing the return request. No rendering or network is
 * involved.
 */
import { expect, it } from 'vitest';
import { buildReturnTree, isPerson, returnRequest, toggled } from './return_tree';

/**
 * 张三 has an empty child list and 李四 has none at all, so both shapes of a person are covered.
 */
const reply = [
  { name: '发起人', children: [{ name: '张三', activitiId: 'StartEvent_1', memberId: 'm001', children: [] }] },
  { name: '部门审批', children: [{ name: '综合部', children: [{ name: '李四', activitiId: 'Activity_2', memberId: 'm002' }] }] },
];

it('opens the groups of the reply and closes everything under them', () => {
  const tree = buildReturnTree(reply);
  expect(tree.map((g) => g.expanded)).toEqual([true, true]);
  expect(tree[1].children[0]).toMatchObject({ name: '综合部', expanded: false });
  expect(isPerson(tree[1].children[0])).toBe(false);
  // A node whose "children" is absent is a person as well as one whose list is empty.
  expect(isPerson(tree[1].children[0].children[0])).toBe(true);
  expect(isPerson(tree[0].children[0])).toBe(true);
  expect(buildReturnTree(null)).toEqual([]);
});

it('flips only the group it is given', () => {
  // The path [1, 0] takes the second top group, then its first child, which is 综合部.
  const tree = toggled(buildReturnTree(reply), [1, 0]);
  expect(tree[1].children[0].expanded).toBe(true);
  // Closing group 0 gives a new tree; the next line shows that the tree passed in still has it
  // open.
  expect(toggled(tree, [0])[0].expanded).toBe(false);
  expect(tree[0].expanded).toBe(true);
});

// The bodies are compared as strings, so the key order and the escaped quotes count too.
it.each([
  [0, '{"messageId":"x","activitiId":"Activity_2","memberId":"m002","comment":"请补充\\"材料\\""}', 'vell_appServer/message/task/return?'],
  [1, '{"taskId":"x","activitiId":"Activity_2","memberId":"m002","comment":"请补充\\"材料\\""}', 'vell_appServer/work/task/return?'],
] as const)('type %i returns with %s', (type, body, path) => {
  const person = buildReturnTree(reply)[1].children[0].children[0];
  const r = returnRequest(type, 'x', person, '请补充"材料"');
  expect(r.body).toBe(body);
  expect(r.url).toContain(path);
});
