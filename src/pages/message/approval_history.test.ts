/*
 * Checks how history records become steps: the wording of a step's duration, the state taken from
 * its position, the person line and the fallback for an empty comment.
 */
import { expect, it } from 'vitest';
import { buildSteps, durationText } from './approval_history';

// The spans exercise each unit: 90061 s is 86400 + 3600 + 60 + 1, one of every unit, while 65 s
// shows no hours or days. A missing or unreadable time gives an empty text instead of an error.
it.each([
  ['no end', '2024-03-05 09:25:00', '', ''],
  ['an absent end', '2024-03-05 09:25:00', undefined, ''],
  ['the same second', '2024-03-05 09:25:00', '2024-03-05 09:25:00', '初始'],
  ['65 s', '2024-03-05 09:25:00', '2024-03-05 09:26:05', '用时01分05秒'],
  ['90061 s', '2024-03-04 08:24:00', '2024-03-05 09:25:01', '用时01天01时01分01秒'],
  ['a start that cannot be read', '昨天', '2024-03-05 09:26:05', ''],
  ['an end that cannot be read', '2024-03-05 09:25:00', '2024/03/05', ''],
])('a step with %s reads %j', (_name, createTime, endTime, text) => {
  expect(durationText(createTime, endTime)).toBe(text);
});

it('builds the steps in order, the last one in progress', () => {
  const steps = buildSteps([
    { name: '发起', createTime: '2024-03-05 09:25:00', endTime: '2024-03-05 09:25:00', memberName: '张三', companyName: '一公司', deptName: '综合部', postName: '职员', comment: '' },
    { name: '部门审批', createTime: '2024-03-05 09:25:00', endTime: '2024-03-05 10:26:05', memberName: '李四', companyName: '一公司', deptName: '综合部', postName: '部长', comment: '同意' },
    { name: '分管领导审批', createTime: '2024-03-05 10:26:05', endTime: '', memberName: '王五', companyName: '一公司', deptName: '领导班子', postName: '副总经理', comment: '' },
  ]);
  // The second step runs from 09:25:00 to 10:26:05, which is 1 h 1 min 5 s. The last has an empty
  // end, hence no duration.
  expect(steps.map((s) => [s.state, s.durationText, s.opinion])).toEqual([
    ['done', '初始', '意见：无'],
    ['done', '用时01时01分05秒', '意见：同意'],
    ['editing', '', '意见：无'],
  ]);
  expect(steps[1].person).toBe('李四（一公司-综合部-部长）');
  // A sole record is also the last one, so it is in progress, and its missing fields do not throw.
  expect(buildSteps([{ name: '发起' }]).map((s) => s.state)).toEqual(['editing']);
});
