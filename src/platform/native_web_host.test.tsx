/*
 * Renders the host around a fake of the browser plugin and works it from both ends: `emit` raises
 * the plugin's events, while the controller and the channel replies are used as a screen would use
 * them. Results are read from the fake's recorded calls and from the callbacks given to the host.
 * Many tests begin with `show`, which returns once the controller exists and the first address has
 * been reported as shown; those that need other props or expect no web view render the host
 * themselves.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from './native_page_bridge';
import { createNativeWebHost, type InAppBrowser } from './native_web_host';
import type { ChannelCall, WebViewController } from './web_host';

const ORIGIN = 'https://oa.chenglan.example';

/** The plugin's native side: one web view whose events the test raises. */
function fakeBrowser() {
  // Holds one listener for each event name; a later one for the same name would replace it.
  const listeners = new Map<string, (event: never) => void>();
  // Names of the listeners that were removed. Removal is only noted here and the map keeps the
  // function, so an event raised afterwards still reaches it.
  const removed: string[] = [];
  const fake = {
    openWebView: vi.fn(async () => ({ id: 'wv-1' })),
    close: vi.fn(async () => undefined),
    goBack: vi.fn(async () => ({ canGoBack: true })),
    postMessage: vi.fn(async () => undefined),
    executeScript: vi.fn(async () => undefined),
    clearCache: vi.fn(async () => undefined),
    clearCookies: vi.fn(async () => undefined),
    updateDimensions: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
  };
  // Wrapped in `act` so that state updates caused by the event are applied before the test goes
  // on. The id can be overridden by the event, to play another web view.
  const emit = (name: string, event: object) => act(() => listeners.get(name)?.({ id: 'wv-1', ...event } as never));
  return { browser: fake as unknown as InAppBrowser, fake, emit, removed };
}

/**
 * Mounts the host in an `ion-page` element and reports its first address as shown; the origin and
 * history checks start from that address.
 */
async function show(url = `${ORIGIN}/h5/approve`, onNavigationRequest?: (url: string) => boolean) {
  const native = fakeBrowser();
  const Host = createNativeWebHost(native.browser);
  const calls: ChannelCall[] = [];
  let controller!: WebViewController;
  const onPageFinished = vi.fn();
  const view = render(
    <div className="ion-page">
      <Host url={url} channelOrigin={ORIGIN} channels={{ choosePreson: (c) => calls.push(c) }} onCreated={(c) => (controller = c)} onPageFinished={onPageFinished} onNavigationRequest={onNavigationRequest} />
    </div>,
  );
  // The web view opens asynchronously, so the controller arrives some time after the render.
  await vi.waitFor(() => expect(controller).toBeDefined());
  native.emit('urlChangeEvent', { url });
  return { ...native, calls, controller: () => controller, view, onPageFinished };
}

/**
 * A channel message in the form the bridge posts. `doc` names the sending document, and `url` is
 * the trusted page unless given.
 */
const channelMessage = (doc: string, url = `${ORIGIN}/h5/approve`) => ({ detail: { tag: BRIDGE_TAG, kind: 'channel', channel: 'choosePreson', message: '{"limit":2}', doc, url } });

// Puts back the console methods that single tests silence.
afterEach(() => vi.restoreAllMocks());

describe('the native web host', () => {
  it('opens the plugin’s web view with the bridge run before the page', async () => {
    const { fake } = await show();
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the options can be read.
    const options = (fake.openWebView.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(options).toMatchObject({ url: `${ORIGIN}/h5/approve`, toolbarType: 'blank', preShowScriptInjectionTime: 'documentStart' });
    // The script carries the channel names and the origin as JSON literals, so they are looked for
    // with their quotes.
    expect(options.preShowScript).toContain('"choosePreson"');
    expect(options.preShowScript).toContain(JSON.stringify(ORIGIN));
  });

  it('passes a trusted page’s message to its channel and posts the reply back as data to that document', async () => {
    const t = await show();
    t.emit('messageFromWebview', channelMessage('doc-a'));
    expect(t.calls.map((c) => c.message)).toEqual(['{"limit":2}']);
    t.calls[0].reply({ callback: 'onChosen', json: '[{"name":"李娜"}]' });
    // The reply carries the id of the document that asked; the bridge in any other document drops
    // it.
    expect(t.fake.postMessage).toHaveBeenCalledWith({ id: 'wv-1', detail: { tag: BRIDGE_TAG, doc: 'doc-a', callback: 'onChosen', json: '[{"name":"李娜"}]' } });
  });

  it('ignores messages while a page of another origin is shown, and drops replies once it is', async () => {
    const t = await show();
    t.emit('messageFromWebview', channelMessage('doc-a'));
    t.emit('urlChangeEvent', { url: 'https://elsewhere.example/login' });
    // This message claims the trusted address while another page is shown, and the next one gives
    // the foreign address openly. Neither may reach the channel, so the count stays at 1.
    t.emit('messageFromWebview', channelMessage('doc-b'));
    t.emit('messageFromWebview', channelMessage('doc-c', 'https://elsewhere.example/login'));
    expect(t.calls).toHaveLength(1);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The call was accepted while the trusted page was shown, but that page has gone by the time
    // the answer is ready.
    t.calls[0].reply({ callback: 'onChosen', json: '1' });
    expect(t.fake.postMessage).not.toHaveBeenCalled();
  });

  it('refuses a callback name that is not a plain path, and messages of other senders', async () => {
    const t = await show();
    // Has no bridge tag, as a message posted by the page's own code might not.
    t.emit('messageFromWebview', { detail: { kind: 'channel', channel: 'choosePreson', message: 'x', doc: 'd', url: ORIGIN } });
    // A proper message in all but the id, which belongs to another web view.
    t.emit('messageFromWebview', { ...channelMessage('doc-a'), id: 'other-view' });
    t.emit('messageFromWebview', channelMessage('doc-a'));
    expect(t.calls).toHaveLength(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Parentheses and slashes do not fit a dotted path of identifiers, so the reply stops in the
    // app and is not posted.
    t.calls[0].reply({ callback: 'alert(1)//', json: '1' });
    expect(t.fake.postMessage).not.toHaveBeenCalled();
  });

  it('keeps the history, the title and the page loads from the plugin’s events', async () => {
    const t = await show();
    const c = t.controller();
    // Only the first address has been reported so far, so there is nothing to go back to.
    expect(await c.canGoBack()).toBe(false);
    t.emit('urlChangeEvent', { url: `${ORIGIN}/h5/detail` });
    t.emit('messageFromWebview', { detail: { tag: BRIDGE_TAG, kind: 'title', title: '审批详情', url: `${ORIGIN}/h5/detail` } });
    // The event carries no address; the one passed to `onPageFinished` is that of the last address
    // change.
    t.emit('browserPageLoaded', {});
    expect(t.onPageFinished).toHaveBeenCalledWith(`${ORIGIN}/h5/detail`);
    expect(await c.getTitle()).toBe('审批详情');
    expect(await c.canGoBack()).toBe(true);
    await c.goBack();
    // Coming back to the earlier address must shorten the history, not add a third entry.
    t.emit('urlChangeEvent', { url: `${ORIGIN}/h5/approve` });
    expect(t.fake.goBack).toHaveBeenCalledWith({ id: 'wv-1' });
    expect(await c.currentUrl()).toBe(`${ORIGIN}/h5/approve`);
    // False even though the fake's `goBack` answers `canGoBack: true`.
    expect(await c.canGoBack()).toBe(false);
  });

  // The first two addresses are refused with no filter set; the last two are refused by the
  // screen's own filter.
  it.each([
    ['a script', 'javascript:alert(1)', undefined],
    ['a local file', 'file:///sdcard/a.html', undefined],
    ['another app\'s link put to the screen', 'weixin://dl/business', () => false],
    ['a web page the screen refuses', 'https://elsewhere.example/', () => false],
  ])('never loads %s as its first address', async (_name, url, filter) => {
    const native = fakeBrowser();
    const Host = createNativeWebHost(native.browser);
    const asked = vi.fn(filter ?? (() => true));
    const onCreated = vi.fn();
    render(
      <div className="ion-page">
        <Host url={url} channelOrigin={ORIGIN} channels={{}} onCreated={onCreated} onNavigationRequest={filter && asked} />
      </div>,
    );
    // Gives effects and settled promises a turn, so that a web view opened late would still be
    // noticed below.
    await act(async () => {});
    expect(native.fake.openWebView).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    // The filter must be asked about the very first address too, including one that is not a web
    // address.
    if (filter) expect(asked).toHaveBeenCalledWith(url);
  });

  it('reports the shown page\'s loading, scrolling and console lines', async () => {
    const native = fakeBrowser();
    const Host = createNativeWebHost(native.browser);
    const onProgress = vi.fn();
    const onScroll = vi.fn();
    const onConsoleMessage = vi.fn();
    const url = `${ORIGIN}/h5/player`;
    render(
      <div className="ion-page">
        <Host url={url} channelOrigin={ORIGIN} channels={{}} onProgress={onProgress} onScroll={onScroll} onConsoleMessage={onConsoleMessage} />
      </div>,
    );
    // Console lines have to be requested when the view is opened.
    await vi.waitFor(() => expect(native.fake.openWebView).toHaveBeenCalledWith(expect.objectContaining({ captureConsoleLogs: true })));
    native.emit('urlChangeEvent', { url });
    native.emit('messageFromWebview', { detail: { tag: BRIDGE_TAG, kind: 'progress', state: 'interactive', url } });
    // Comes from a document that is no longer the shown one, so it must not move the progress.
    native.emit('messageFromWebview', { detail: { tag: BRIDGE_TAG, kind: 'progress', state: 'loading', url: `${ORIGIN}/gone` } });
    native.emit('browserPageLoaded', {});
    native.emit('messageFromWebview', { detail: { tag: BRIDGE_TAG, kind: 'scroll', x: 0, y: 40, url } });
    native.emit('consoleMessage', { level: 'log', message: '播放器已就绪' });
    // Exactly three values, rising to 1 when the page has loaded; the message from `/gone` adds
    // none.
    expect(onProgress.mock.calls.map(([f]) => f)).toEqual([0.1, 0.7, 1]);
    expect(onScroll).toHaveBeenCalledWith(0, 40);
    expect(onConsoleMessage).toHaveBeenCalledWith('播放器已就绪');
  });

  it('steps back from a navigation the screen refuses', async () => {
    // Lets the first address through, so that the web view opens and only the later one is
    // refused.
    const t = await show(`${ORIGIN}/h5/approve`, (url) => !url.startsWith('weixin:'));
    // The plugin reports an address that has already changed, so the refusal takes the form of a
    // step back.
    t.emit('urlChangeEvent', { url: 'weixin://dl/business' });
    await vi.waitFor(() => expect(t.fake.goBack).toHaveBeenCalledTimes(1));
  });

  it('hides the view while another screen covers it, and closes it with the screen', async () => {
    const t = await show();
    const page = t.view.container.querySelector('.ion-page')!;
    // Ionic marks a covered page with this class. It is set directly on the element here, with no
    // new render, so the host has to notice the change by itself.
    page.classList.add('ion-page-hidden');
    await vi.waitFor(() => expect(t.fake.hide).toHaveBeenCalledWith({ id: 'wv-1' }));
    page.classList.remove('ion-page-hidden');
    await vi.waitFor(() => expect(t.fake.show).toHaveBeenCalledWith({ id: 'wv-1' }));
    expect(t.fake.updateDimensions).toHaveBeenCalled();
    t.view.unmount();
    await vi.waitFor(() => expect(t.fake.close).toHaveBeenCalledWith({ id: 'wv-1' }));
    // Sorted because the order of removal does not matter, only that these four are gone.
    expect(t.removed.sort()).toEqual(['browserPageLoaded', 'consoleMessage', 'messageFromWebview', 'urlChangeEvent']);
    // The fake still calls the removed listener, so the host itself must ignore a message that
    // arrives after the unmount.
    t.emit('messageFromWebview', channelMessage('late'));
    expect(t.calls).toHaveLength(0);
  });

  it('clears the cookies, the cache and the trusted page’s stores', async () => {
    const t = await show();
    await t.controller().clearCache();
    expect(t.fake.clearCache).toHaveBeenCalledWith({ id: 'wv-1' });
    // Cookies are cleared for the trusted origin, while the cache is cleared for the web view as a
    // whole.
    expect(t.fake.clearCookies).toHaveBeenCalledWith({ id: 'wv-1', url: ORIGIN });
    // The page's stores belong to its origin, so they are cleared by a script run inside the page.
    expect(t.fake.executeScript).toHaveBeenCalledWith({ id: 'wv-1', code: expect.stringContaining('localStorage.clear()') });
  });
});
