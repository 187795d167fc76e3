/*
 * Checks what a tap on a to-do task sets off, and how the tabs filter tasks and word their badges.
 * Navigation and the event bus are replaced by spies that write into one shared log, so a single
 * comparison covers which calls were made and in which order. Each case picks the value the opened
 * page returns before it runs openTask.
 */
import { alertController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { todoTaskOf, type JsonMap, type TodoTask } from '../../http/reply_read';
import { DB_TABS, openTask, SALARY_KEY, tabBadgeText } from './db_task';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending async
 * work settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the tap on a task', () => {
  let log: string[];
  // What the opened page returns: true by default, replaced by cases that leave the page without
  // it.
  let result: unknown;
  let refresh: () => void;
  beforeEach(() => {
    log = [];
    result = true;
    refresh = vi.fn(() => void log.push('refresh'));
    // Reads result at the moment of the push, so a case may change it any time before calling
    // openTask.
    vi.spyOn(navigator, 'pushNamed').mockImplementation((path, args) => {
      log.push(`push ${path} ${JSON.stringify(args)}`);
      return Promise.resolve(result as never);
    });
    // Keeps events from reaching real subscribers and logs the type and id, the two values that
    // tell the listeners what changed.
    vi.spyOn(EventBusUtils.getInstance(), 'fire').mockImplementation((e) => void log.push(`fire ${(e as RefreshEvent).type} ${(e as RefreshEvent).id}`));
  });
  // The navigator and the bus are shared objects, so spies left on them would leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const task = (extra: JsonMap): TodoTask => todoTaskOf({ messageId: 'm-1', messageAppUrl: 'http://h/t', messageDesc: '请审批', ...extra });

  // The salary slip reports its procInstId, so the event carries p-77 and not the message id m-1.
  // The personnel message with another key logs nothing, because the key is compared before the
  // web page would be pushed.
  it.each<[string, TodoTask, string[]]>([
    ['an office task', task({ messageSysId: 'zhbg' }), ['push /approvalProcessing {"id":"m-1","type":0}', 'fire subtraction_approval m-1', 'refresh']],
    [
      'a salary slip',
      task({ messageSysId: 'hrmanage', messageExtras: { key: SALARY_KEY, procInstId: 'p-77' } }),
      ['push /h5Page {"url":"http://h/t"}', 'fire refresh_notice p-77', 'refresh'],
    ],
    ['another personnel message', task({ messageSysId: 'hrmanage', messageExtras: { key: 'other' } }), []],
    [
      'a site check',
      task({ messageSysId: 'siteCheck' }),
      ['push /h5Page {"url":"http://h/t"}', 'fire subtraction_approval m-1', 'fire refresh_notice m-1', 'refresh'],
    ],
    ['any other system', task({ messageSysId: 'htgl' }), ['push /h5Page {"url":"http://h/t"}', 'fire subtraction_approval m-1', 'refresh']],
  ])('%s opens its page, and on true tells the others and reloads', async (_name, t, expected) => {
    await openTask(t, refresh);
    // Order counts: the push comes first, then the events, and the reload last.
    expect(log).toEqual(expected);
  });

  it.each([['zhbg'], ['siteCheck'], ['htgl']])('a %s page left without true changes nothing', async (messageSysId) => {
    result = undefined;
    await openTask(task({ messageSysId }), refresh);
    // The one entry is the push itself; neither an event nor a reload may follow it.
    expect(log).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Empty extras and missing extras take the same branch: the dialog replaces navigation, so the
  // log stays empty.
  it.each([[{}], [undefined]])('a personnel message with extras %j shows its text in a dialog', async (messageExtras) => {
    const present = vi.fn(() => Promise.resolve());
    // A stub alert with only present is enough, since that is the one method the notice calls on
    // it.
    const create = vi.spyOn(alertController, 'create').mockResolvedValue({ present } as unknown as HTMLIonAlertElement);
    await openTask(task({ messageSysId: 'hrmanage', messageExtras, messageDesc: '新员工入职材料已提交' }), refresh);
    await flush();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ header: '提示', message: '新员工入职材料已提交', buttons: [{ text: '知道了', role: 'cancel' }] }));
    expect(present).toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('the tabs', () => {
  // The edges are 0, which means no badge at all, and 99 against 100, where the number gives way
  // to four dots.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '····'],
    [2500, '····'],
  ])('a count of %i shows %j', (count, text) => {
    expect(tabBadgeText(count)).toBe(text);
  });

  it('keeps the tasks of each tab', () => {
    const tasks = [{ messageSysId: 'zhbg' }, { messageSysId: 'siteCheck' }, { messageSysId: 'hrmanage' }].map(todoTaskOf);
    // One inner list per tab, in tab order. The hrmanage task appears only under the first tab,
    // and the third tab stays empty because its filter rejects everything.
    expect(DB_TABS.map((tab) => tasks.filter(tab.keeps).map((t) => t.messageSysId))).toEqual([['zhbg', 'siteCheck', 'hrmanage'], ['zhbg'], [], ['siteCheck']]);
  });
});
