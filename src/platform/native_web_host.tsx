import { InAppBrowser as InAppBrowserNative, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { asBridgeMessage, BRIDGE_TAG, bridgeScript, type BridgeReply } from './native_page_bridge';
import { HostHistory, isCallbackName, PROGRESS_STARTED, readyStateProgress, type PageReply, type WebHostProps, type WebHostView, type WebViewController } from './web_host';
import { log } from './log';

export type InAppBrowser = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'goBack' | 'postMessage' | 'executeScript' | 'clearCache' | 'clearCookies' | 'updateDimensions' | 'hide' | 'show' | 'addListener'
>;

/** Clears what the shown document of the trusted origin kept in its storages; the cookies and the cache go through the plugin. */
const CLEAR_PAGE_STORES = `(function () {
  try { localStorage.clear(); sessionStorage.clear(); } catch (e) {}
  if (window.caches) caches.keys().then(function (names) { names.forEach(function (n) { caches.delete(n); }); });
  if (window.indexedDB && indexedDB.databases) indexedDB.databases().then(function (dbs) { dbs.forEach(function (d) { if (d.name) indexedDB.deleteDatabase(d.name); }); });
})();`;

const resolve = (url: string): string => {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
};

const originOf = (url: string | undefined): string | undefined => {
  try {
    return url === undefined ? undefined : new URL(url).origin;
  } catch {
    return undefined;
  }
};

const safeProtocol = (url: string): string => {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
};

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One native web view, laid over the screen's own box. Its history is kept by
 * the host from the plugin's address events, as the plugin reports no history.
 */
class NativeSession {
  readonly history = new HostHistory();
  props: WebHostProps;
  private id: string | undefined;
  private gone = false;
  private title: string | undefined;
  private listeners: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly url: string,
    props: WebHostProps,
    private readonly browser: InAppBrowser,
  ) {
    this.props = props;
    this.history.expectVisit(url);
  }

  private mine(id: string | undefined): boolean {
    return !this.gone && (this.id === undefined || id === undefined || id === this.id);
  }

  private trustedNow(): boolean {
    return originOf(this.history.current) === this.props.channelOrigin;
  }

  /**
   * The first address is held to what a page may navigate to: a web page the
   * screen accepts. Anything else (a local file, a script, another app's link)
   * is put to the screen's filter, which may hand it over, and never loaded here.
   */
  private acceptsFirstAddress(): boolean {
    const web = /^https?:$/.test(safeProtocol(this.url));
    const accepted = this.props.onNavigationRequest ? this.props.onNavigationRequest(this.url) : true;
    return web && accepted;
  }

  async open(rect: Rect): Promise<boolean> {
    if (!this.acceptsFirstAddress()) {
      log.info('网页地址已拒绝', this.url.slice(0, 64));
      return false;
    }
    const b = this.browser;
    this.listeners = [
      b.addListener('messageFromWebview', (e) => this.mine(e.id) && this.receive(e.detail)),
      b.addListener('urlChangeEvent', (e) => this.mine(e.id) && this.navigated(e.url)),
      b.addListener('browserPageLoaded', (e) => this.mine(e.id) && this.pageLoaded()),
      b.addListener('consoleMessage', (e) => this.mine(e.id) && this.props.onConsoleMessage?.(e.message)),
    ];
    const script = bridgeScript(Object.keys(this.props.channels), this.props.channelOrigin);
    const { id } = await b.openWebView({
      url: this.url,
      title: this.props.title,
      toolbarType: ToolBarType.BLANK,
      preShowScript: script,
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      captureConsoleLogs: this.props.onConsoleMessage !== undefined,
      disableGoBackOnNativeApplication: true,
      ...rect,
    });
    this.id = id;
    if (this.gone) await this.closeView();
    return true;
  }

  place(rect: Rect, shown: boolean): void {
    if (this.id === undefined || this.gone) return;
    const id = this.id;
    void (shown ? this.browser.updateDimensions({ id, ...rect }).then(() => this.browser.show({ id })) : this.browser.hide({ id })).catch((e: unknown) =>
      log.error('网页视图无法摆放', e),
    );
  }

  private navigated(url: string): void {
    this.title = undefined;
    this.props.onProgress?.(PROGRESS_STARTED);
    this.history.loaded(url);
    // The plugin reports a navigation once it has started: a refused one is stepped back from.
    if (this.props.onNavigationRequest && !this.props.onNavigationRequest(url)) void this.controller.goBack();
  }

  private pageLoaded(): void {
    // Where the plugin did not run the bridge before the page, it runs now (a second run does nothing).
    if (this.id !== undefined) void this.browser.executeScript({ id: this.id, code: bridgeScript(Object.keys(this.props.channels), this.props.channelOrigin) }).catch(() => undefined);
    this.props.onProgress?.(1);
    this.props.onPageFinished?.(this.history.current);
  }

  private receive(detail: unknown): void {
    const message = asBridgeMessage(detail);
    if (!message) return;
    if (message.kind === 'title') {
      if (message.url === this.history.current) this.title = message.title;
      return;
    }
    if (message.kind === 'progress' || message.kind === 'scroll') {
      if (message.url !== this.history.current) return;
      if (message.kind === 'progress') this.props.onProgress?.(readyStateProgress(message.state));
      else this.props.onScroll?.(message.x, message.y);
      return;
    }
    // Both the document shown and the one the message names must be of the trusted origin.
    if (!this.trustedNow() || originOf(message.url) !== this.props.channelOrigin) return;
    const handler = this.props.channels[message.channel];
    if (!handler) return;
    try {
      handler({ message: message.message, reply: (reply) => this.deliver(message.doc, reply) });
    } catch (e) {
      log.error('网页通道处理出错', message.channel, e);
    }
  }

  private deliver(doc: string, reply: PageReply): void {
    if (this.gone || this.id === undefined || !this.trustedNow()) {
      log.info('网页已离开，回复未送达');
      return;
    }
    if (!isCallbackName(reply.callback)) return log.error('网页回调无效', reply.callback);
    const detail: BridgeReply = { tag: BRIDGE_TAG, doc, callback: reply.callback, ...(reply.json === undefined ? {} : { json: reply.json }) };
    void this.browser.postMessage({ id: this.id, detail: { ...detail } }).catch((e: unknown) => log.error('网页回复无法送达', e));
  }

  private async closeView(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.allSettled(listeners.map((l) => l.then((h) => h.remove())));
    if (this.id !== undefined) await this.browser.close({ id: this.id }).catch(() => undefined);
  }

  detach(): void {
    if (this.gone) return;
    this.gone = true;
    void this.closeView();
  }

  readonly controller: WebViewController = {
    canGoBack: async () => this.history.canGoBack(),
    goBack: async () => {
      if (!this.history.back() || this.id === undefined) return;
      await this.browser.goBack({ id: this.id });
    },
    currentUrl: async () => this.history.current,
    getTitle: async () => this.title,
    clearCache: async () => {
      if (this.id === undefined) return;
      const id = this.id;
      const work: Promise<unknown>[] = [this.browser.clearCache({ id }), this.browser.clearCookies({ id, url: this.props.channelOrigin })];
      if (this.trustedNow()) work.push(this.browser.executeScript({ id, code: CLEAR_PAGE_STORES }));
      await Promise.allSettled(work);
    },
    release: async () => this.detach(),
  };
}

const rectOf = (element: HTMLElement): Rect => {
  const r = element.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
};

/** A screen covered by another one (Ionic keeps it in the document, hidden) must not show its web view over it. */
const isShown = (element: HTMLElement): boolean => !element.closest('.ion-page-hidden, [aria-hidden="true"]');

/**
 * The phones' web view: the in-app browser plugin's native view, kept over
 * the box this component takes in the screen and hidden while another screen
 * covers it.
 */
export function createNativeWebHost(browser: InAppBrowser): WebHostView {
  return function NativeWebHost(props: WebHostProps) {
    const box = useRef<HTMLDivElement>(null);
    const [session] = useState(() => new NativeSession(resolve(props.url), props, browser));

    useEffect(() => {
      session.props = props;
    });

    useEffect(() => {
      const element = box.current!;
      void session.open(rectOf(element)).then(
        (opened) => opened && session.props.onCreated?.(session.controller),
        (e: unknown) => log.error('网页视图无法打开', e),
      );
      const place = () => session.place(rectOf(element), isShown(element));
      const resized = new ResizeObserver(place);
      resized.observe(element);
      const page = element.closest('.ion-page');
      const covered = new MutationObserver(place);
      if (page) covered.observe(page, { attributes: true, attributeFilter: ['class', 'aria-hidden'] });
      return () => {
        resized.disconnect();
        covered.disconnect();
        session.detach();
      };
    }, [session]);

    return <div ref={box} role="document" aria-label={props.title} className={props.className ?? 'web-view-frame'} />;
  };
}

export const nativeWebHost = (): WebHostView => createNativeWebHost(InAppBrowserNative);
