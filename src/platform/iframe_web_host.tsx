import { useEffect, useRef, useState } from 'react';
import { clearPageData, deliverReply, HostHistory, PROGRESS_STARTED, readyStateProgress, type AppStores, type PageReply, type WebHostProps, type WebHostView, type WebViewController } from './web_host';
import { log } from './log';

// A page of the trusted origin runs as itself, so that its channels can be
// injected; any other page gets an opaque origin. Neither may open windows,
// start downloads or navigate the app.
const TRUSTED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
const OTHER_SANDBOX = 'allow-scripts allow-forms allow-modals';
/** How long closing waits for the page's own history entries to be stepped over. */
const RELEASE_WAIT_MS = 500;
/** How long the host looks for the next document of a page that is leaving. */
const NEXT_DOCUMENT_WAIT_MS = 10000;

const resolve = (url: string): string => {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
};

const safeText = (value: unknown): string => {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
};

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/** The parts of the Navigation API's event used here (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

type Navigating = Window & { navigation?: EventTarget };

/** One web view in a browser frame: its history, its channels and the replies to them. */
class FrameSession {
  readonly history = new HostHistory();
  props: WebHostProps;
  private frame: HTMLIFrameElement | undefined;
  private gone = false;
  /** The host itself is navigating the frame. */
  private own = false;
  /** The page replaced its own entry or reloaded. */
  private pageReplaced = false;
  /** Documents whose channels and navigation watch are in place. */
  private readonly prepared = new WeakSet<Document>();

  constructor(
    readonly url: string,
    props: WebHostProps,
    private readonly spare: AppStores,
  ) {
    this.props = props;
    this.history.expectVisit(url);
  }

  get trustedAtStart(): boolean {
    return originOf(this.url) === this.props.channelOrigin;
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.gone = false;
    this.props.onProgress?.(PROGRESS_STARTED);
    if (this.trustedAtStart) this.awaitNextDocument(frame.contentDocument);
  }

  detach(): void {
    this.gone = true;
  }

  /** The frame's document, while the app may read it (a page of the app's own origin). */
  private readableDocument(): Document | undefined {
    return this.frame?.contentDocument ?? undefined;
  }

  /** Whether `doc` is still the page shown, and one of the trusted origin. */
  private isLive(doc: Document): boolean {
    return !this.gone && this.frame?.contentDocument === doc && doc.location?.origin === this.props.channelOrigin;
  }

  readonly onLoad = (): void => {
    if (this.gone) return;
    const doc = this.readableDocument();
    if (doc?.URL === 'about:blank') return;
    const url = doc?.location?.href;
    if (doc) this.prepare(doc);
    this.history.loaded(url, this.pageReplaced);
    this.pageReplaced = false;
    this.props.onProgress?.(1);
    this.props.onPageFinished?.(url);
  };

  /**
   * Gives a document of the trusted origin its channels and takes over its
   * navigations, as early as the host can reach it, so that a page may use
   * them while it is still loading.
   */
  private prepare(doc: Document): void {
    if (this.prepared.has(doc)) return;
    this.prepared.add(doc);
    this.watchNavigation(doc);
    this.watchPage(doc);
    if (this.isLive(doc)) this.injectChannels(doc);
    doc.defaultView?.addEventListener('pagehide', () => this.awaitNextDocument(doc), { once: true });
  }

  /** Reports the document's loading, its scrolling and its console lines while it is the one shown. */
  private watchPage(doc: Document): void {
    const shown = () => !this.gone && this.frame?.contentDocument === doc;
    const progress = () => shown() && this.props.onProgress?.(readyStateProgress(doc.readyState));
    progress();
    doc.addEventListener('readystatechange', progress);
    const win = doc.defaultView;
    if (!win) return;
    win.addEventListener('scroll', () => shown() && this.props.onScroll?.(win.scrollX, win.scrollY), { passive: true });
    const pageConsole = win.console as unknown as Record<string, (...args: unknown[]) => void>;
    for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
      const own = pageConsole[level];
      if (typeof own !== 'function') continue;
      pageConsole[level] = (...args: unknown[]) => {
        own.apply(win.console, args);
        if (shown()) this.props.onConsoleMessage?.(args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
      };
    }
  }

  /** Looks for the document that follows `previous` while it is being parsed. */
  private awaitNextDocument(previous: Document | null): void {
    const until = Date.now() + NEXT_DOCUMENT_WAIT_MS;
    const look = () => {
      if (this.gone || Date.now() > until) return;
      const doc = this.readableDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank') this.prepare(doc);
      else setTimeout(look, 0);
    };
    look();
  }

  private injectChannels(doc: Document): void {
    const win = doc.defaultView!;
    for (const name of Object.keys(this.props.channels)) {
      const channel = Object.freeze({ postMessage: (text: unknown) => this.receive(name, text, doc) });
      Object.defineProperty(win, name, { value: channel, configurable: true, writable: false, enumerable: false });
    }
  }

  private receive(name: string, text: unknown, doc: Document): void {
    if (typeof text !== 'string' || !this.isLive(doc)) return;
    const handler = this.props.channels[name];
    if (!handler) return;
    queueMicrotask(() => {
      try {
        handler({ message: text, reply: (reply) => this.deliver(doc, reply) });
      } catch (e) {
        log.error('网页通道处理出错', name, e);
      }
    });
  }

  private deliver(doc: Document, reply: PageReply): void {
    if (!this.isLive(doc)) {
      log.info('网页已离开，回复未送达');
      return;
    }
    deliverReply(doc.defaultView!, reply);
  }

  /**
   * Takes over the page's navigations where the browser lets the host see
   * them: each is checked, and a move to another document replaces the current
   * entry, so that the app's own back navigation is not spent on the page.
   */
  private watchNavigation(doc: Document): void {
    // A link to a javascript: address runs without a navigate event, so its click is checked itself.
    doc.addEventListener(
      'click',
      (event) => {
        // The target belongs to the page's own realm, so it is not an instance of this window's Element.
        const link = (event.target as Element | null)?.closest?.('a[href]');
        const href = link?.getAttribute('href')?.trim() ?? '';
        if (!/^javascript:/i.test(href) || !this.props.onNavigationRequest || this.gone) return;
        if (!this.props.onNavigationRequest(href)) event.preventDefault();
      },
      true,
    );
    const navigation = (doc.defaultView as Navigating | null)?.navigation;
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      if (this.own || this.gone || this.frame?.contentDocument !== doc) return;
      if (e.navigationType === 'traverse') return;
      if (e.navigationType === 'reload') {
        this.pageReplaced = true;
        return;
      }
      const url = e.destination.url;
      if (this.props.onNavigationRequest && !this.props.onNavigationRequest(url)) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (e.destination.sameDocument) {
        if (e.navigationType === 'push') this.history.sameDocumentPush(url);
        else this.history.sameDocumentReplace(url);
        return;
      }
      this.props.onProgress?.(PROGRESS_STARTED);
      if (e.navigationType === 'replace') {
        this.pageReplaced = true;
        return;
      }
      // A form that posts keeps its body: it is left to make its entry.
      if (!e.cancelable || e.formData) return;
      e.preventDefault();
      this.replaceWith(url);
    });
  }

  private replaceWith(url: string, expectVisit = true): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (expectVisit) this.history.expectVisit(url);
    this.own = true;
    try {
      win.location.replace(url);
    } finally {
      this.own = false;
    }
  }

  readonly controller: WebViewController = {
    canGoBack: async () => this.history.canGoBack(),
    goBack: async () => {
      const step = this.history.back();
      if (!step) return;
      if (step.kind === 'traverse') window.history.back();
      else this.replaceWith(step.url, false);
    },
    currentUrl: async () => this.readableDocument()?.location?.href ?? this.history.current,
    getTitle: async () => this.readableDocument()?.title,
    clearCache: async () => {
      // Only pages that share the app's origin can be reached from here.
      if (this.props.channelOrigin === window.location.origin) await clearPageData(window, this.spare);
    },
    release: () =>
      new Promise<void>((done) => {
        const steps = this.history.pushedEntries;
        const frame = this.frame;
        if (steps === 0 || !frame || this.gone) return done();
        const finish = () => {
          clearTimeout(timer);
          frame.removeEventListener('load', finish);
          done();
        };
        const timer = setTimeout(finish, RELEASE_WAIT_MS);
        frame.addEventListener('load', finish);
        window.history.go(-steps);
      }),
  };
}

/**
 * The browser's web view: a frame that loads its address once. The app's own
 * stores, which pages of the development origin share, are spared when a
 * page's data is cleared.
 */
export function createIframeWebHost(spare: AppStores): WebHostView {
  return function IframeWebHost(props: WebHostProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const [session] = useState(() => new FrameSession(resolve(props.url), props, spare));

    useEffect(() => {
      session.props = props;
    });

    useEffect(() => {
      session.attach(frame.current!);
      session.props.onCreated?.(session.controller);
      return () => session.detach();
    }, [session]);

    return (
      <iframe
        ref={frame}
        src={session.url}
        title={props.title}
        allow={props.allow}
        className={props.className ?? 'web-view-frame'}
        // A phone's web view paints a white page under a server page that sets no background, dark mode or not.
        style={{ background: '#fff' }}
        sandbox={session.trustedAtStart ? TRUSTED_SANDBOX : OTHER_SANDBOX}
        onLoad={session.onLoad}
      />
    );
  };
}
