import type { ComponentType } from 'react';
import { log } from './log';

/** One message a page sent on a JavaScript channel. */
export interface ChannelCall {
  readonly message: string;
  /**
   * Calls the page's callback in the document that sent the message. It is
   * dropped when that document has gone (the page navigated, the screen
   * closed) or is no longer a page of the trusted origin.
   */
  reply(reply: PageReply): void;
}

/**
 * A reply to a page, as data: the callback the page named and the JSON text of
 * the one value it is called with (none when undefined). No code is built from it.
 */
export interface PageReply {
  readonly callback: string;
  readonly json?: string;
}

export type ChannelHandler = (call: ChannelCall) => void;

/** What a screen may ask of its web view once it has been created. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  /** One step back in the page's history. */
  goBack(): Promise<void>;
  /** The address shown now; undefined when the web view cannot tell (a page of another origin in a browser). */
  currentUrl(): Promise<string | undefined>;
  /** The page's title; undefined when it cannot be read. */
  getTitle(): Promise<string | undefined>;
  /**
   * Clears what pages of the trusted origin can have kept: local and session
   * storage, cache storage, databases and the cookies scripts can see. The
   * HTTP cache of the browser itself is out of a page's reach.
   */
  clearCache(): Promise<void>;
  /** Called before the screen closes: leaves the history it shares with the app as it found it. */
  release(): Promise<void>;
}

export interface WebHostProps {
  /** Loaded once, when the web view is created. */
  url: string;
  /**
   * Only documents of this origin get the channels, and only while they are
   * shown; documents of any other origin are shown sandboxed.
   */
  channelOrigin: string;
  /** The handlers are read when a message arrives, so they may change between renders. */
  channels: Readonly<Record<string, ChannelHandler>>;
  onCreated?: (controller: WebViewController) => void;
  /** A page (or a step within the page) has finished loading. */
  onPageFinished?: (url: string | undefined) => void;
  /** How far the page shown has loaded, from 0 to 1, each time that changes. */
  onProgress?: (fraction: number) => void;
  /** A line the page shown wrote to its console, as text. */
  onConsoleMessage?: (text: string) => void;
  /** The page shown was scrolled to (x, y). */
  onScroll?: (x: number, y: number) => void;
  /** Asked before each navigation a page of the trusted origin starts; false stops it. */
  onNavigationRequest?: (url: string) => boolean;
  /** The accessible name of the web view. */
  title?: string;
  /** What the page may use of the device (the frame's permissions policy); the browser's defaults without it. */
  allow?: string;
  className?: string;
}

/** A navigation has begun: nothing of the next page is there yet. */
export const PROGRESS_STARTED = 0.1;

/** The loading progress a document's ready state stands for. */
export const readyStateProgress = (state: string): number => (state === 'complete' ? 1 : state === 'interactive' ? 0.7 : 0.3);

/** The web view with JavaScript channels, as a screen part. */
export type WebHostView = ComponentType<WebHostProps>;

/**
 * A callback a page names for its reply: a plain identifier path such as
 * "onScan" or "app.upload.done", nothing that could be a script of its own.
 */
export const isCallbackName = (text: unknown): text is string =>
  typeof text === 'string' && /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(text);

/** A function the page defined itself; built-ins and bound functions print as native code. */
const isPageOwnFunction = (value: unknown): value is (...args: unknown[]) => unknown =>
  typeof value === 'function' && !/\{\s*\[native code\]\s*\}\s*$/.test(Function.prototype.toString.call(value));

/**
 * Calls the page's callback with the reply's value, parsed by the page's own
 * JSON so that it is a plain value of the page. The name is resolved as a path
 * of own properties from the page's window; anything but a function of the
 * page's own (a built-in such as `eval` or `setTimeout`, a missing name) is
 * refused. Whatever the callback throws stays in the page.
 */
export function deliverReply(win: Window, reply: PageReply): void {
  if (!isCallbackName(reply.callback)) return log.error('网页回调无效', reply.callback);
  let owner: unknown;
  let target: unknown = win;
  for (const key of reply.callback.split('.')) {
    const holder = target;
    owner = holder;
    target = (typeof holder === 'object' || typeof holder === 'function') && holder !== null && Object.hasOwn(holder, key) ? (holder as Record<string, unknown>)[key] : undefined;
  }
  if (!isPageOwnFunction(target)) return log.error('网页回调无效', reply.callback);
  let value: unknown;
  try {
    value = reply.json === undefined ? undefined : (win as Window & typeof globalThis).JSON.parse(reply.json);
  } catch {
    return log.error('网页回复不是有效的 JSON', reply.callback);
  }
  try {
    if (reply.json === undefined) target.call(owner);
    else target.call(owner, value);
  } catch (e) {
    log.error('网页回调执行出错', e);
  }
}

const withoutHash = (url: string): string => url.split('#')[0];

/** One page shown in the web view, and whether showing it left an entry in the history shared with the app. */
interface Visit {
  url: string | undefined;
  pushed: boolean;
  sameDocument: boolean;
}

export type BackStep =
  /** Step back through the shared history: the page made that entry itself. */
  | { kind: 'traverse' }
  /** Show the earlier address in place of the current one. */
  | { kind: 'replace'; url: string };

/**
 * The web view's own history. A browser frame shares one history with the app,
 * so the host turns the page's own navigations into replacements wherever it
 * can, keeping the app's back navigation intact, and remembers the addresses
 * itself. Entries it could not prevent (pages of other origins navigating,
 * steps within a single-page application) are stepped back through as they
 * are, and undone before the screen closes.
 */
export class HostHistory {
  private visits: Visit[] = [];
  /** The next document load is one the host started itself. */
  private expected: { kind: 'visit'; url: string } | { kind: 'return' } | undefined;

  /** The host loads `url` in place of the current entry (the first load, or a navigation it took over). */
  expectVisit(url: string): void {
    this.expected = { kind: 'visit', url };
  }

  /** A navigation inside one document (hash or history state) that left an entry of its own. */
  sameDocumentPush(url: string): void {
    this.visits.push({ url, pushed: true, sameDocument: true });
  }

  /** A navigation inside one document that replaced the current entry. */
  sameDocumentReplace(url: string): void {
    const top = this.visits.at(-1);
    if (top) top.url = url;
  }

  /**
   * A document finished loading. `url` is its address, undefined when it
   * cannot be read; `replacing` is true when the page is known to have replaced
   * its own entry (or reloaded).
   */
  loaded(url: string | undefined, replacing = false): void {
    const expected = this.expected;
    this.expected = undefined;
    if (expected?.kind === 'visit') {
      this.visits.push({ url: url ?? expected.url, pushed: false, sameDocument: false });
      return;
    }
    if (expected?.kind === 'return') return;
    const top = this.visits.at(-1);
    if (replacing || (top && url !== undefined && url === top.url)) {
      if (top && url !== undefined) top.url = url;
      return;
    }
    this.visits.push({ url, pushed: true, sameDocument: false });
  }

  get current(): string | undefined {
    return this.visits.at(-1)?.url;
  }

  canGoBack(): boolean {
    return this.visits.length > 1;
  }

  /** Takes the step back; the caller carries it out. */
  back(): BackStep | undefined {
    if (!this.canGoBack()) return undefined;
    const top = this.visits.pop()!;
    const previous = this.visits.at(-1)!;
    if (top.pushed) {
      if (!top.sameDocument) this.expected = { kind: 'return' };
      return { kind: 'traverse' };
    }
    if (previous.url === undefined) return { kind: 'traverse' };
    const sameDocument = top.url !== undefined && withoutHash(top.url) === withoutHash(previous.url);
    if (!sameDocument) this.expected = { kind: 'return' };
    return { kind: 'replace', url: previous.url };
  }

  /** How many entries of the shared history belong to the pages shown. */
  get pushedEntries(): number {
    return this.visits.filter((v) => v.pushed).length;
  }
}

/** The stores of the app itself, which share an origin with the server's pages behind the development proxy. */
export interface AppStores {
  /** Keys of local and session storage that the app's preferences use. */
  storagePrefix: string;
  /** Databases of the app (protected credentials). */
  databasePrefix: string;
}

/** Clears what pages can have kept in the given window's origin, sparing the app's own stores. */
export async function clearPageData(win: Window, spare: AppStores): Promise<void> {
  for (const storage of [win.localStorage, win.sessionStorage]) {
    for (const key of Object.keys(storage)) if (!key.startsWith(spare.storagePrefix)) storage.removeItem(key);
  }
  for (const cookie of win.document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) win.document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  const work: Promise<unknown>[] = [];
  if ('caches' in win) work.push(win.caches.keys().then((names) => Promise.all(names.map((n) => win.caches.delete(n)))));
  if (win.indexedDB && 'databases' in win.indexedDB) {
    work.push(
      win.indexedDB.databases().then((dbs) => {
        for (const { name } of dbs) if (name && !name.startsWith(spare.databasePrefix)) win.indexedDB.deleteDatabase(name);
      }),
    );
  }
  await Promise.allSettled(work);
}
