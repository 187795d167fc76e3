/*
 * Checks the two pure helpers and the whole life of `HomeDashboard` without a network.
 * `DioManager.prototype.post` is replaced by a recorder, so a request goes no further than
 * `posts`, where its callbacks wait until a test calls them. That lets a test choose which section
 * is answered, in what order, and with data or a failure. The usual path is `started()`, then
 * `named(...)` to pick a request, `reply` or `error` to answer it, and `settle()` before the
 * dashboard's fields are read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type JsonMap, type SuccessCallback } from '../../http/service_method';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { SpUtil } from '../../util/sp_util';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { HomeDashboard, redBlackSelection, siteCheckCounts } from './home_dashboard';

// With `show` replaced by a mock, the failure texts told to the user can be read back from its
// recorded calls.
vi.mock('../../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

/**
 * One recorded request. Keeping both callbacks leaves the request open until the test answers it,
 * which is how late and reordered replies are staged.
 */
interface Post {
  path: string;
  body: string;
  success: SuccessCallback;
  error: ErrorCallback;
}

let posts: Post[];
/**
 * The base address only makes a relative url parsable. `pathname` leaves out any query string, so
 * tests compare the bare path, without its leading slash.
 */
const pathOf = (url: string) => new URL(url, 'http://x/').pathname.replace(/^\//, '');
const named = (path: string) => posts.filter((p) => p.path === path);
/**
 * Wraps the data in a reply envelope with code '200', so it travels through the real request
 * functions before it reaches a section.
 */
const reply = (p: Post, data: unknown) => p.success({ code: '200', message: '成功', data } as JsonMap);
/**
 * A zero timeout fires after the pending promise callbacks, so the chain from a reply to the
 * dashboard's fields has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await SpUtil.getInstance();
});
beforeEach(() => {
  posts = [];
  // The returned promise resolves at once but carries no answer; the outcome comes solely through
  // the success or error callback.
  vi.spyOn(DioManager.prototype, 'post').mockImplementation((url, body, success, error) => {
    posts.push({ path: pathOf(url), body, success: success!, error: error! });
    return Promise.resolve();
  });
  // These three values reappear in the expected bodies as `memberCode`, `memberId` and
  // `companyCode`.
  SpUtil.putString('sp_member_code', 'zhangwei');
  SpUtil.putString('sp_member_id', 'M1001');
  SpUtil.putString('sp_company_code', 'CLJT');
  // The mock is shared by the whole file, so without this a toast from one test would be counted
  // in the next.
  vi.mocked(ToastUtil.show).mockClear();
});

let dashboard: HomeDashboard | undefined;
// The event bus is shared too: a dashboard left subscribed would answer a later test's events and
// add its requests to that test's `posts`. The `?.` covers the tests that run before any dashboard
// exists.
afterEach(() => dashboard?.dispose());
const started = () => {
  dashboard = new HomeDashboard();
  dashboard.start();
  return dashboard;
};

describe('the red/black selection', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ projectName: `P${i + 1}` }));
  // Flattens the selection into one line: R or B after the name gives the flag, and `---` stands
  // for the dotted line.
  const shown = (n: number) => {
    const { red, dotted, black } = redBlackSelection(entries(n));
    return [...red, ...(dotted ? ['---'] : []), ...black].map((r) => (typeof r === 'string' ? r : `${r.entry.projectName}${r.flag === 'red' ? 'R' : 'B'}`)).join(' ');
  };
  // The cases sit around the limit of five. With 4 entries only P4 is left for black; with 6 the
  // line appears although no entry is skipped; with 10, P4 to P7 are left out.
  it.each([
    [0, ''],
    [1, 'P1R'],
    [3, 'P1R P2R P3R'],
    [4, 'P1R P2R P3R P4B'],
    [5, 'P1R P2R P3R P4B P5B'],
    [6, 'P1R P2R P3R --- P4B P5B P6B'],
    [10, 'P1R P2R P3R --- P8B P9B P10B'],
  ])('%i entries show %j', (n, text) => {
    expect(shown(n)).toBe(text);
  });
});

describe('the site-check counters', () => {
  const site = (checkClass: unknown) => ({ messageSysId: 'siteCheck', messageExtras: { checkClass } });
  // The comparison is strict, so the text '0' counts for neither class. Entries that are no map,
  // such as null or 'x', are passed over without an error.
  it.each([
    ['0, 0 and 1', [site(0), site(0), site(1)], { aq: 2, zl: 1 }],
    ['classes given as text', [site('0'), site('1')], { aq: 0, zl: 0 }],
    ['another system', [{ messageSysId: 'zhbg', messageExtras: { checkClass: 0 } }], { aq: 0, zl: 0 }],
    ['no extras', [{ messageSysId: 'siteCheck' }, null, 'x'], { aq: 0, zl: 0 }],
  ])('%s', (_name, list, counts) => {
    expect(siteCheckCounts(list)).toEqual(counts);
  });
});

describe('the home dashboard', () => {
  // Bodies are compared as text, so the order of keys matters as well as their values. No
  // `settle()` is needed, because `start()` reaches `post` for all six sections before it returns.
  it('loads its six sections in order, each body with its keys in order', () => {
    started();
    expect(posts.map((p) => p.path)).toEqual([
      'vell_appServer/index/news/swiper',
      'vell_appServer/message/task/list',
      'vell_appServer/v2/index/redBlackBoardList',
      'vell_appServer/v2/index/outputValue/annualOutputValue',
      'vell_appServer/v2/workStation/app/favorite',
      'vell_appServer/work/task/todo/list',
    ]);
    expect(posts.map((p) => p.body)).toEqual([
      '',
      '{"memberCode":"zhangwei","pageNum":"1","pageSize":"100"}',
      '{"redblackClassify":"1"}',
      '{"companyCode":"CLJT","projectId":""}',
      '{"memberId":"M1001"}',
      '{"keyword":"","pageNum":"1","pageSize":"100"}',
    ]);
  });

  // The total of 150 with only three tasks listed shows that the to-do total is the server's
  // number, while the safety and quality counters (2 and 1) are counted from the list itself.
  it('stores the counters: the approvals from the work to-dos, the checks from the message tasks', async () => {
    const d = started();
    const list = [
      { messageSysId: 'siteCheck', messageExtras: { checkClass: 0 } },
      { messageSysId: 'siteCheck', messageExtras: { checkClass: 1 } },
      { messageSysId: 'siteCheck', messageExtras: { checkClass: 0 } },
    ];
    reply(named('vell_appServer/message/task/list')[0], { total: 150, list });
    reply(named('vell_appServer/work/task/todo/list')[0], { total: 7, list: [] });
    await settle();
    expect([d.toDoLoading, d.toDoTotal]).toEqual([false, 150]);
    expect([UserUtil.getSpCount(), UserUtil.getAqCount(), UserUtil.getZlCount()]).toEqual([7, 2, 1]);
  });

  // Class and type must both match: 'refreshApproval' works only as a `RefreshEvent` and
  // 'refreshApps' only as a `MessageEvent`, which the last two cases prove with empty lists.
  it.each([
    ['RefreshEvent "subtraction_approval"', new RefreshEvent('subtraction_approval', 'm-1'), ['vell_appServer/message/task/list', 'vell_appServer/work/task/todo/list']],
    ['RefreshEvent "refreshApproval"', new RefreshEvent('refreshApproval', ''), ['vell_appServer/message/task/list', 'vell_appServer/work/task/todo/list']],
    ['MessageEvent "refreshApps"', new MessageEvent('refreshApps', 0), ['vell_appServer/v2/workStation/app/favorite']],
    ['MessageEvent "refreshApproval"', new MessageEvent('refreshApproval', 0), []],
    ['RefreshEvent "refreshApps"', new RefreshEvent('refreshApps', ''), []],
  ])('%s reloads exactly its sections', async (_name, event, paths) => {
    started();
    // Drops the six requests of `start()`, so what remains was caused by the event.
    posts = [];
    EventBusUtils.getInstance().fire(event);
    await settle();
    expect(posts.map((p) => p.path)).toEqual(paths);
  });

  // The first of the ten events starts a recount at once; the other nine arrive while it is open
  // and are folded into a single follow-up.
  it('answers a burst of "refreshApproval" with one recount in flight and one after it', async () => {
    started();
    posts = [];
    const bus = EventBusUtils.getInstance();
    for (let i = 0; i < 10; i++) bus.fire(new RefreshEvent('refreshApproval', ''));
    await settle();
    const counts = () => [named('vell_appServer/message/task/list').length, named('vell_appServer/work/task/todo/list').length];
    expect(counts()).toEqual([1, 1]);
    // The copy holds the loop to the two requests recorded so far, whatever the replies add to
    // `posts`.
    for (const p of [...posts]) reply(p, { total: 3, list: [] });
    await settle();
    expect(counts()).toEqual([2, 2]);
    // Entries 0 and 1 were answered above, so this answers the follow-up pair. Nothing asked for a
    // recount meanwhile, hence no third pair.
    for (const p of posts.slice(2)) reply(p, { total: 3, list: [] });
    await settle();
    expect(counts()).toEqual([2, 2]);
  });

  it('shows the board of the period selected last, whatever order the replies come in', async () => {
    const d = started();
    d.selectPeriod(1);
    // Requests are listed in sending order: the month's from `start()`, then the quarter's from
    // `selectPeriod(1)`. The month's reply is delivered last and must be dropped as outdated.
    const [month, quarter] = named('vell_appServer/v2/index/redBlackBoardList');
    expect(quarter.body).toBe('{"redblackClassify":"2"}');
    reply(quarter, { redblacks: [{ projectName: '南站广场' }] });
    reply(month, { redblacks: [{ projectName: '滨江路改造工程' }] });
    await settle();
    expect(d.redBlackEntries).toEqual([{ projectName: '南站广场' }]);
  });

  it('asks again when the selected period is pressed again', () => {
    const d = started();
    d.selectPeriod(0);
    expect(named('vell_appServer/v2/index/redBlackBoardList').map((p) => p.body)).toEqual(['{"redblackClassify":"1"}', '{"redblackClassify":"1"}']);
  });

  it('goes back to the month board on a pull-to-refresh, and reloads every section', () => {
    const d = started();
    d.selectPeriod(1);
    posts = [];
    d.refreshAll();
    expect(d.period).toBe(0);
    // The order differs from `start()`: the output value goes before the board. The first 'list'
    // is the message tasks, the last one the work to-dos.
    expect(posts.map((p) => p.path.split('/').pop())).toEqual(['swiper', 'list', 'annualOutputValue', 'redBlackBoardList', 'favorite', 'list']);
    expect(named('vell_appServer/v2/index/redBlackBoardList')[0].body).toBe('{"redblackClassify":"1"}');
  });

  // An empty list is a valid answer but leaves the arrays empty, which is what the page draws
  // skeletons for. The to-do failure stays silent because `getDb` switches its toast off.
  it('keeps the skeletons for empty lists, and toasts only the failures of the shown sections', async () => {
    const d = started();
    reply(named('vell_appServer/index/news/swiper')[0], []);
    named('vell_appServer/v2/workStation/app/favorite')[0].error('服务器遇到错误，无法完成请求');
    named('vell_appServer/message/task/list')[0].error('无法连接主机，请检查设备网络状态');
    await settle();
    expect([d.banners, d.favourites, d.toDoLoading]).toEqual([[], [], true]);
    expect(vi.mocked(ToastUtil.show).mock.calls).toEqual([['服务器遇到错误，无法完成请求']]);
  });

  it('counts a section as answered once its first reply came, with data or with a failure', async () => {
    const d = started();
    const answered = () => (['toDo', 'favourites', 'banners'] as const).map((s) => d.hasAnswered(s));
    expect(answered()).toEqual([false, false, false]);
    named('vell_appServer/message/task/list')[0].error('无法连接主机，请检查设备网络状态');
    reply(named('vell_appServer/v2/workStation/app/favorite')[0], []);
    await settle();
    expect(answered()).toEqual([true, true, false]);
  });

  // Disposal has to stop three things: late data, the toast of a late failure, and the reaction to
  // bus events.
  it('changes nothing once the tab is gone', async () => {
    const d = started();
    d.dispose();
    reply(named('vell_appServer/index/news/swiper')[0], [{ newsTitle: '集团召开安全生产工作会议' }]);
    named('vell_appServer/v2/index/redBlackBoardList')[0].error('二维码已失效');
    await settle();
    expect(d.banners).toEqual([]);
    expect(ToastUtil.show).not.toHaveBeenCalled();
    posts = [];
    EventBusUtils.getInstance().fire(new MessageEvent('refreshApps', 0));
    await settle();
    expect(posts).toEqual([]);
  });
});
