/*
 * Covers the simple web view without rendering it: the two address rules are called as plain
 * functions, and the page state is built directly with mocked services and a fake controller.
 * Tests drive the state as the screen would, through `initState`, `onWebViewCreated`, the back key
 * and the two channels. They then read its fields or the calls the mocks recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSettings } from '../config/settings';
import { fakeWebViewController } from '../test/fake_web_view_controller';
import type { MemberMap } from '../navigation/screen_registry';
import { _WebViewPageState, allowNavigation, initialAddress, LOADING_TITLE, type WebViewServices } from './web_view_page';
import { callText } from '../test/page_reply';

const root = () => getSettings().mainServerRoot;

/**
 * `change` replaces whole members and is not merged deeper, so a test that overrides `urlLauncher`
 * has to supply both `canOpen` and `open`.
 */
function services(change: Partial<WebViewServices> = {}): WebViewServices {
  return {
    ensureSession: vi.fn(async () => ({ ok: true as const })),
    push: vi.fn(async () => undefined) as unknown as WebViewServices['push'],
    urlLauncher: { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) },
    toast: vi.fn(),
    token: () => 'T0KEN',
    memberId: () => 'M1001',
    memberCode: () => 'zhangwei',
    ...change,
  };
}

const controller = fakeWebViewController;

/**
 * The channel handlers and `initState` return nothing to await. Each zero timeout lets the pending
 * promise steps run, and ten rounds cover the chains used here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the address the simple web view opens', () => {
  // The addresses are functions so that the settings are read when a test runs, not while the
  // table is built. A query already present is kept whole: an empty `accessToken=` stays, and the
  // real one is appended after it with `&`.
  it.each([
    ['a main-server page', () => `${root()}news/1`, () => `${root()}news/1?accessToken=T0KEN&downLoadUrl=${root()}oss/downLoad`],
    [
      'a main-server page with a query',
      () => `${root()}view?isDownLoad=false&accessToken=&url=x`,
      () => `${root()}view?isDownLoad=false&accessToken=&url=x&accessToken=T0KEN&downLoadUrl=${root()}oss/downLoad`,
    ],
    ['a page of another site', () => 'https://news.example/a?b=1', () => 'https://news.example/a?b=1'],
    ['the privacy policy', () => `${getSettings().privacyRoot}privacyPolicy`, () => `${getSettings().privacyRoot}privacyPolicy`],
  ])('%s', (_name, url, expected) => expect(initialAddress(url(), 'T0KEN')).toBe(expected()));

  // `.apk` is searched for in the whole address, so a query behind it, as in `a.apk?x=1`, does not
  // let the package through.
  it.each([
    ['https://m.example/x', true],
    ['http://m.example/x', true],
    ['https://m.example/app.apk', false],
    ['https://m.example/a.apk?x=1', false],
    ['tel:10086', false],
    ['intent://scan/#Intent;end', false],
  ])('lets the page go on to %s: %s', (url, allowed) => expect(allowNavigation(url)).toBe(allowed));
});

describe('the simple web view', () => {
  // The check looks for `accessToken` in the address the caller gave, not in `initialUrl`, to
  // which a token is appended for main-server pages anyway. That is why `news/1` skips it.
  it('checks the session only for addresses that carry a token, without holding the page back', async () => {
    const plain = services();
    new _WebViewPageState(`${root()}news/1`, plain, () => {}).initState();
    expect(plain.ensureSession).not.toHaveBeenCalled();

    const failing = services({ ensureSession: vi.fn(async () => ({ ok: false as const, message: '用户名或密码错误' })) });
    const page = new _WebViewPageState(`${root()}doc?accessToken={accessToken}`, failing, () => {});
    page.initState();
    await settle();
    expect(failing.toast).toHaveBeenCalledWith('用户名或密码错误');
    // `initialUrl` is fixed in the constructor, before the check ends, so the placeholder is still
    // in it; a successful check rewrites only `url`.
    expect(page.initialUrl).toContain('doc?accessToken={accessToken}&accessToken=T0KEN');
  });

  it('shows the last title that was not empty, with the loading bar while there is none', async () => {
    let title: string | undefined = '';
    const page = new _WebViewPageState(`${root()}a`, services(), () => {});
    page.onWebViewCreated(controller({ getTitle: vi.fn(async () => title) }));
    await page.refreshNavigator();
    expect([page.shownTitle, page.loading]).toEqual([LOADING_TITLE, true]);
    title = '通知公告';
    await page.refreshNavigator();
    expect([page.shownTitle, page.loading]).toEqual(['通知公告', false]);
    // A missing title turns the loading bar on again but leaves the last good title in place, so
    // `loading` and `shownTitle` change independently.
    title = undefined;
    await page.refreshNavigator();
    expect([page.shownTitle, page.loading]).toEqual(['通知公告', true]);
  });

  // The two addresses are the ones read before and after the step back. From `b` to `a` the page
  // has moved and stays open; from `b` to `b` nothing moved, so it closes.
  it.each([
    ['without history closes', false, ['https://m/b', 'https://m/b'], true],
    ['with history steps back', true, ['https://m/b', 'https://m/a'], false],
    ['closes when the step back did not change the address', true, ['https://m/b', 'https://m/b'], true],
  ])('back %s', async (_name, history, addresses, closes) => {
    const close = vi.fn();
    const urls = [...addresses];
    const c = controller({ canGoBack: vi.fn(async () => history), currentUrl: vi.fn(async () => urls.shift()) });
    const page = new _WebViewPageState(`${root()}a`, services(), close);
    page.onWebViewCreated(c);
    await settle();
    // `onWebViewCreated` reads the current address once for the log and so uses up the first
    // entry; the list is refilled to give `onBack` both of its reads.
    urls.splice(0, urls.length, ...addresses);
    await page.onBack();
    expect(c.goBack).toHaveBeenCalledTimes(history ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('"choosePreson" opens the picker with the limit and answers "callJS" with the chosen people', async () => {
    // The fake picker adds to the list it was handed, because the answer is built from that list
    // and not from the value `push` returns.
    const choose = async (_name: string, args: { selected: MemberMap[] }) => {
      args.selected.push({ memberId: 'm1', memberName: '张三', deptName: '工程管理部' });
      return args.selected;
    };
    const s = services({ push: vi.fn(choose) as unknown as WebViewServices['push'] });
    const replies: string[] = [];
    new _WebViewPageState(`${root()}a`, s, () => {}).channels.choosePreson({ message: '{"limit":1,"from":"a","to":"b"}', reply: (r) => replies.push(callText(r)) });
    await settle();
    // The mock records the list by reference, so the person appears here although the list was
    // empty when `push` was called.
    expect(s.push).toHaveBeenCalledWith('SelectPerson', { selected: [{ memberId: 'm1', memberName: '张三', deptName: '工程管理部' }], limit: 1 });
    expect(replies).toEqual(['callJS({"from":"a","to":"b","user":[{"id":"m1","name":"张三"}]})']);
  });

  it.each([
    ['an empty choice answers with no people', [], ['callJS({"from":{"x":1},"to":null,"user":[]})']],
    ['a picker left by a swipe, without a result, answers with the list as it changed', undefined, ['callJS({"from":{"x":1},"to":null,"user":[{"id":"m2","name":"李思"}]})']],
  ])('"choosePreson": %s', async (_name, chosen, expected) => {
    const pick = async (_n: string, args: { selected: MemberMap[] }) => {
      if (chosen === undefined) args.selected.push({ memberId: 'm2', memberName: '李思' });
      return chosen;
    };
    const s = services({ push: vi.fn(pick) as unknown as WebViewServices['push'] });
    const replies: string[] = [];
    new _WebViewPageState(`${root()}a`, s, () => {}).channels.choosePreson({ message: '{"limit":3,"from":{"x":1},"to":null}', reply: (r) => replies.push(callText(r)) });
    await settle();
    expect(replies).toEqual(expected);
  });

  // In order: broken JSON, a limit given as text, no limit, and an array. None yields an integer
  // `limit`, so the handler returns without opening the picker or replying.
  it.each(['{', '{"limit":"1"}', '{"from":"a","to":"b"}', '[1]'])('"choosePreson" ignores %s', async (message) => {
    const s = services();
    new _WebViewPageState(`${root()}a`, s, () => {}).channels.choosePreson({ message, reply: () => {} });
    await settle();
    expect(s.push).not.toHaveBeenCalled();
  });

  it('"downLoadAttachments" opens the attachment of the member outside the app', async () => {
    const s = services();
    new _WebViewPageState(`${root()}a`, s, () => {}).channels.downLoadAttachments({ message: 'file/附件 1.txt?id=1', reply: () => {} });
    await settle();
    // `encodeURI` escapes the Chinese characters and the space but leaves `?`, `&` and `=` alone.
    // The member's fields are joined with `&`, which relies on the message bringing its own query,
    // here `?id=1`.
    expect(s.urlLauncher.open).toHaveBeenCalledWith(`${root()}file/%E9%99%84%E4%BB%B6%201.txt?id=1&memberId=M1001&memberCode=zhangwei`);
  });

  it('falls back to the page shown, without its token, when the attachment cannot be opened', async () => {
    // With `canOpen` false the attachment never reaches `open`, so the single call expected below
    // is the fallback to the current page, which keeps `id=7`.
    const s = services({ urlLauncher: { canOpen: vi.fn(async () => false), open: vi.fn(async () => true) } });
    const page = new _WebViewPageState(`${root()}a`, s, () => {});
    page.onWebViewCreated(controller({ currentUrl: vi.fn(async () => 'https://m.example/doc?accessToken=T0KEN&id=7') }));
    page.channels.downLoadAttachments({ message: 'file/a.txt?id=1', reply: () => {} });
    await settle();
    expect(s.urlLauncher.open).toHaveBeenCalledOnce();
    expect(s.urlLauncher.open).toHaveBeenCalledWith('https://m.example/doc?id=7');
  });
});
