/*
 * Checks the deciding half of the task lists: what a tap on a card leads to, which endpoint a tab
 * reads and how the request body is written. taskTap returns a plain description that openTask
 * would act on, so the cases compare objects and no screen is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOT_STARTED, taskListBody, taskListUrl, taskTap, UNKNOWN_OPEN_TYPE } from './approval_task';

// The module under test imports pushScreen when it loads; the replacement keeps the real registry
// and whatever it imports out of this run.
vi.mock('../../navigation/screen_registry', () => ({ pushScreen: vi.fn() }));

describe('a tap on a task card', () => {
  const record = { taskId: 'T-1', procInstId: 'PI-1', appUrl: 'h5/a.html' };
  // Each row's fields are spread over the shared record. The web task carries instStatus '0' and
  // still opens, because that state is looked at only for openType '1'.
  it.each([
    ['a to-do task', 0, { openType: '1', instStatus: '1' }, { screen: 'ApprovalprocessingPage', args: { id: 'T-1', type: 1, procInstId: 'PI-1' } }],
    ['a done task', 1, { openType: '1', instStatus: '2' }, { screen: 'ApprovalprocessingPage', args: { id: 'PI-1', type: 2, procInstId: 'PI-1' } }],
    ['a started instance', 2, { openType: '1', instStatus: '3' }, { screen: 'ApprovalprocessingPage', args: { id: 'PI-1', type: 2, procInstId: 'PI-1' } }],
    ['an instance not started yet', 0, { openType: '1', instStatus: '0' }, { toast: NOT_STARTED }],
    ['a web task', 3, { openType: '2', instStatus: '0' }, { screen: 'H5Page', args: { url: 'h5/a.html' } }],
    ['an unknown open type', 1, { openType: '3', instStatus: '1' }, { toast: UNKNOWN_OPEN_TYPE }],
    ['an open type sent as a number', 0, { openType: 1, instStatus: '1' }, { toast: UNKNOWN_OPEN_TYPE }],
  ])('%s', (_name, type, fields, expected) => expect(taskTap({ ...record, ...fields }, type)).toEqual(expected));
});

describe('the list request', () => {
  // Type 7 belongs to no tab and falls through to the copied-to list, like 3.
  it.each([
    [0, 'work/task/todo/list?'],
    [1, 'work/task/done/list?'],
    [2, 'work/task/started/list?'],
    [3, 'work/task/cc/list?'],
    [7, 'work/task/cc/list?'],
  ])('type %i reads %s with the signing query', (type, path) => expect(taskListUrl(type)).toMatch(new RegExp(`${path.replace('?', '\\?')}timestamp=\\d+&app_key=`)));

  it('writes keyword, page and size as texts in this order, the keyword as one JSON string', () => {
    // Compared as text, not as a parsed object, so a changed key order or a bare number fails
    // here.
    expect(taskListBody('a"b\\c', 2, 10)).toBe('{"keyword":"a\\"b\\\\c","pageNum":"2","pageSize":"10"}');
    expect(JSON.parse(taskListBody('a"b\\c', 2, 10)).keyword).toBe('a"b\\c');
  });
});
