/*
 * Follows a tapped notification through four stages: digging the message record out of the push
 * extras, choosing a route for it, following that route, and posting the read mark. The first two
 * stages are pure functions and are driven by tables of cases. The third runs against recording
 * services, so the order of calls can be compared as one list. The last goes through the real
 * request code down to a spied `post`, so the address and body under test are what the HTTP
 * manager receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioManager } from '../http/service_method';
import type { RefreshEvent } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { messageRecordOf, notificationRoute, readMessage, routeNotification, type NotificationPage, type RoutingServices } from './notification_routing';

// The routing module needs `pushScreen` for its default services. The mock keeps the real screen
// registry from loading; the cases below pass in their own services, so no page is opened through
// it.
vi.mock('../navigation/screen_registry', () => ({ pushScreen: vi.fn() }));

const record = { messageSysId: 'siteCheck', messageExtras: {}, relationId: 'R1', messageId: 'M1', messageAppUrl: '/h5/a.html' };
const text = JSON.stringify(record);

describe('the message record of a tapped notification', () => {
  // Android wraps twice: the extra is a JSON text whose `data` is again a JSON text, so a `data`
  // that is already an object counts as unreadable. iOS has one layer less. `[1]` is valid JSON
  // but not a map, hence undefined. For 'web' the presence of the Android key picks the shape.
  it.each([
    ['android', 'android', { 'cn.jpush.android.EXTRA': JSON.stringify({ data: text }) }, record],
    ['android, empty extras', 'android', {}, undefined],
    ['android, the outer text not JSON', 'android', { 'cn.jpush.android.EXTRA': '{' }, undefined],
    ['android, "data" not a text', 'android', { 'cn.jpush.android.EXTRA': JSON.stringify({ data: record }) }, undefined],
    ['ios', 'ios', { data: text }, record],
    ['ios, empty "data"', 'ios', { data: '' }, undefined],
    ['ios, a record that is not an object', 'ios', { data: '[1]' }, undefined],
    ['the browser, android shape', 'web', { 'cn.jpush.android.EXTRA': JSON.stringify({ data: text }) }, record],
    ['the browser, ios shape', 'web', { data: text }, record],
  ] as const)('%s', (_name, platformName, extras, expected) => {
    expect(messageRecordOf({ title: 't', extras }, platformName)).toEqual(expected);
  });

  it('is none without extras', () => {
    expect(messageRecordOf({ title: 't' }, 'android')).toBeUndefined();
  });
});

const approval = (id: string, type: 0 | 2): NotificationPage => ({ screen: 'ApprovalprocessingPage', args: { id, type } });
const web = (url: string): NotificationPage => ({ screen: 'H5Page', args: { url } });
/**
 * The ids differ in value, so a row that put the relation id where the message id belongs would
 * fail. A case spreads its fields over these, and a field it names wins even when it is null or
 * undefined.
 */
const base = { relationId: 'rel-1', messageId: 'msg-1', messageAppUrl: 'https://main/page.html' };

describe('the routing table', () => {
  // Columns: name, fields laid over `base`, system id of the expected read mark, page, events. The
  // 'oa2' case carries the workflow task key and still gets the web page, because the key counts
  // only under 'zhbg' and 'hrmanage'.
  it.each([
    ['a workflow task', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.userTask', procInstId: 'p-1' } }, 'zhbg', approval('msg-1', 0), [['subtraction_approval', 'msg-1']]],
    ['a workflow copy', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.ccTask', procInstId: 'p-1' } }, 'zhbg', approval('p-1', 2), [['refresh_notice', 'p-1']]],
    ['a salary message', { messageSysId: 'hrmanage', messageExtras: { key: 'com.larch.hr.message.salary' } }, 'hrmanage', web(base.messageAppUrl), [['refresh_notice', 'msg-1']]],
    ['a site check', { messageSysId: 'siteCheck', messageExtras: { key: 'x' } }, undefined, web(base.messageAppUrl), [['subtraction_approval', 'msg-1'], ['refresh_notice', 'msg-1']]],
    ['a site check without extras', { messageSysId: 'siteCheck' }, undefined, web(base.messageAppUrl), [['subtraction_approval', 'msg-1'], ['refresh_notice', 'msg-1']]],
    ['another system', { messageSysId: 'oa2', messageExtras: { key: 'com.larch.oa.userTask' } }, undefined, web(base.messageAppUrl), [['subtraction_approval', 'msg-1']]],
  ])('%s', (_name, fields, readMarkSysId, page, events) => {
    // For rows without a read mark the `&&` yields undefined, and `toEqual` treats an undefined
    // property like a missing one, so a route that leaves `readMark` out still matches.
    expect(notificationRoute({ ...base, ...fields })).toEqual({ readMark: readMarkSysId && { relationId: 'rel-1', sysId: readMarkSysId }, page, events });
  });

  // Fields are not converted: the relation id 7 does not become '7', so no read mark can be built
  // and the task row, which requires one, gives up. Extras that arrive as a text are not parsed
  // either, so their key is not found.
  it.each([
    ['workflow opened', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.process.open' } }],
    ['workflow closed', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.process.close' } }],
    ['workflow without extras', { messageSysId: 'zhbg' }],
    ['personnel, another key', { messageSysId: 'hrmanage', messageExtras: { key: 'com.larch.hr.message.other' } }],
    ['personnel, extras as a text', { messageSysId: 'hrmanage', messageExtras: '{"key":"com.larch.hr.message.salary"}' }],
    ['a copy without its instance id', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.ccTask' } }],
    ['a task whose relation id is a number', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.userTask' }, relationId: 7 }],
    ['a site check without its address', { messageSysId: 'siteCheck', messageAppUrl: null }],
    ['no system id', { messageSysId: undefined }],
  ])('%s opens nothing', (_name, fields) => {
    expect(notificationRoute({ ...base, ...fields })).toBeUndefined();
  });
});

/**
 * The three services write to one shared array, which makes the order between them visible.
 * `result` plays the value the page returns when it closes.
 */
function services(result: unknown): RoutingServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    readMessage: (relationId, sysId) => void calls.push(`read ${relationId} ${sysId}`),
    open: async (page) => {
      calls.push(`open ${page.screen}`);
      return result;
    },
    fire: (e: RefreshEvent) => void calls.push(`${e.type} ${e.id}`),
  };
}

describe('opening a tapped notification', () => {
  const task = { ...base, messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.userTask' } };

  it('posts the read mark before the page opens and fires the events once the page returns true', async () => {
    const s = services(true);
    await routeNotification(task, s);
    // The order of the first two entries is that of the calls: the route does not wait for the
    // read mark to finish before it opens the page.
    expect(s.calls).toEqual(['read rel-1 zhbg', 'open ApprovalprocessingPage', 'subtraction_approval msg-1']);
  });

  it.each([false, undefined])('fires nothing when the page returns %s', async (result) => {
    const s = services(result);
    await routeNotification({ ...base, messageSysId: 'siteCheck' }, s);
    // No read entry is expected here, since the 'siteCheck' row has no read mark even when a
    // relation id is present.
    expect(s.calls).toEqual(['open H5Page']);
  });

  it('does nothing at all for a row without a page', async () => {
    const s = services(true);
    // This key has no row, so there is no route at all and not even the read mark goes out.
    await routeNotification({ ...task, messageExtras: { key: 'com.larch.oa.process.open' } }, s);
    expect(s.calls).toEqual([]);
  });
});

describe('the read mark', () => {
  it('posts the relation id as a JSON array, with the system id after the signing query, and shows a failure', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // Calling the error callback at once makes the request fail. `readMessage` turns that into a
    // toast and still resolves; if it rejected, the await below would end the test.
    const post = vi.spyOn(DioManager.getInstance(), 'post').mockImplementation(async (_url, _body, _ok, error) => error?.('网络异常'));
    await readMessage('rel-"1"', 'zhbg');
    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(/\/vell_appServer\/message\/modifyRead\?timestamp=\d+&app_key=[^&]+&sign=[0-9a-f]{32}&sysId=zhbg$/);
    // The quotes inside the id must be escaped by the JSON encoding: `rel-"1"` travels as an array
    // of one element, `["rel-\"1\""]`.
    expect(body).toBe('["rel-\\"1\\""]');
    expect(toast).toHaveBeenCalledWith('网络异常');
  });
});
