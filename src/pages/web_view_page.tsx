import { IonButton, IonPage } from '@ionic/react';
import { IonButtons } from '../widget/ionic/ion_buttons';
import { IonHeader } from '../widget/ionic/ion_header';
import { IonIcon } from '../widget/ionic/ion_icon';
import { IonTitle } from '../widget/ionic/ion_title';
import { IonToolbar } from '../widget/ionic/ion_toolbar';
import { IonProgressBar } from '../widget/ionic/ion_progress_bar';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { closeTooltip } from '../base/base_app_bar';
import { getSettings } from '../config/settings';
import { maskQuery } from '../http/http_log';
import { isMainServerAddress, mainServerOrigin, webPageAddress } from '../http/main_server_address';
import { asJsonMap } from '../model/login_model';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import { pushScreen, type MemberMap } from '../navigation/screen_registry';
import { platform } from '../platform';
import type { UrlLauncher } from '../platform/url_launcher';
import type { ChannelCall, ChannelHandler, PageReply, WebViewController } from '../platform/web_host';
import { ensureSession, type SessionCheck } from '../util/silent_login';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import './web_view_page.css';

import { WEB_VIEW_PAGE } from '../navigation/front_door_routes';
import { log } from '../platform/log';

export { WEB_VIEW_PAGE };
export const LOADING_TITLE = '加载中...';

export interface WebViewPageArgs {
  url: string;
}

/**
 * The address the web view opens. Pages of the main server are given the
 * session token and the file download address; any other page (a news site,
 * the privacy pages) is opened as it is.
 */
export function initialAddress(url: string, token: string): string {
  const privacy = webPageAddress(url).startsWith(getSettings().privacyRoot);
  if (!isMainServerAddress(url) || privacy) return url;
  return `${url}${url.includes('?') ? '&' : '?'}accessToken=${token}&downLoadUrl=${getSettings().mainServerRoot}oss/downLoad`;
}

/** Pages may move on only to web addresses, and never to an app package. */
export const allowNavigation = (url: string): boolean => url.startsWith('http') && !url.includes('.apk');

/** The address without its session token, as it may leave the app. */
function withoutToken(url: string): string {
  try {
    const u = new URL(url);
    u.searchParams.delete('accessToken');
    return u.href;
  } catch {
    return url;
  }
}

/** The picker's answer to "choosePreson": "from" and "to" as the page sent them, and the chosen people. */
export const choosePresonReply = (from: unknown, to: unknown, chosen: readonly MemberMap[]): PageReply => ({
  callback: 'callJS',
  json: JSON.stringify({ from, to, user: chosen.map((m) => ({ id: m.memberId, name: m.memberName })) }),
});

/** An attachment of the main server, for the member signed in; undefined when the text cannot be an address. */
export function attachmentAddress(text: string, memberId: string, memberCode: string): string | undefined {
  try {
    return encodeURI(`${getSettings().mainServerRoot}${text}&memberId=${memberId}&memberCode=${memberCode}`);
  } catch {
    return undefined;
  }
}

export interface WebViewServices {
  ensureSession(): Promise<SessionCheck>;
  push: typeof pushScreen;
  urlLauncher: UrlLauncher;
  toast(text: string): void;
  token(): string;
  memberId(): string;
  memberCode(): string;
}

const webViewServices = (): WebViewServices => ({
  ensureSession,
  push: pushScreen,
  urlLauncher: platform.urlLauncher,
  toast: (text) => ToastUtil.show(text),
  token: UserUtil.getToken,
  memberId: UserUtil.getMemberId,
  memberCode: UserUtil.getMemberCode,
});

/** The simple web view's state: its title, the session check, the back key and its two channels. */
export class _WebViewPageState extends ChangeNotifier {
  /** The page address; the session check may put the new token into it. */
  url: string;
  readonly initialUrl: string;
  /** The title as last read, and the one shown: the last title that was not empty. */
  title = '...';
  shownTitle = LOADING_TITLE;
  loading = true;
  private controller: WebViewController | undefined;
  private checking = false;

  constructor(
    url: string,
    private readonly s: WebViewServices,
    private readonly closeScreen: () => void,
  ) {
    super();
    this.url = url;
    this.initialUrl = initialAddress(url, s.token());
  }

  /** Refreshes the stored session for pages that carry a token; the page itself is loaded at once. */
  initState(): void {
    if (this.checking || !this.url.includes('accessToken')) return;
    this.checking = true;
    void this.s.ensureSession().then((check) => {
      if (!check.ok) return this.s.toast(check.message);
      this.url = this.url.replaceAll('{accessToken}', this.s.token());
      this.notifyListeners();
    });
  }

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    void controller.currentUrl().then((url) => log.info('网页地址', maskQuery(url ?? '')));
  };

  readonly refreshNavigator = async (): Promise<void> => {
    const title = await this.controller?.getTitle();
    this.loading = !title;
    if (title) this.shownTitle = title;
    this.title = title ?? '';
    this.notifyListeners();
  };

  readonly onNavigationRequest = (url: string): boolean => {
    log.info('网页导航', maskQuery(url));
    void this.refreshNavigator();
    return allowNavigation(url);
  };

  readonly onPageFinished = (): void => void this.refreshNavigator();

  /** Back steps through the page's history; at its start, or when the step changed nothing, the page closes. */
  async onBack(): Promise<void> {
    const c = this.controller;
    if (!c) return this.close();
    const before = await c.currentUrl();
    if (!(await c.canGoBack())) return this.close();
    await c.goBack();
    if ((await c.currentUrl()) === before) await this.close();
  }

  async close(): Promise<void> {
    await this.controller?.release();
    this.closeScreen();
  }

  /** Opens the address outside the app; failing that, the page shown (without its token). */
  async launchURL(address: string): Promise<void> {
    try {
      if ((await this.s.urlLauncher.canOpen(address)) && (await this.s.urlLauncher.open(address))) return;
    } catch (e) {
      log.error('链接无法打开', e);
    }
    const current = await this.controller?.currentUrl();
    if (current) await this.s.urlLauncher.open(withoutToken(current)).catch(() => false);
  }

  private async choosePreson(call: ChannelCall): Promise<void> {
    let message;
    try {
      message = asJsonMap(JSON.parse(call.message));
    } catch {
      return;
    }
    if (!message || !Number.isInteger(message.limit)) return;
    // The picker changes this list in place on every way out, a swipe back included.
    const selected: MemberMap[] = [];
    await this.s.push('SelectPerson', { selected, limit: message.limit as number });
    call.reply(choosePresonReply(message.from, message.to, selected));
  }

  readonly channels: Readonly<Record<'choosePreson' | 'downLoadAttachments', ChannelHandler>> = {
    choosePreson: (call) => void this.choosePreson(call),
    downLoadAttachments: (call) => {
      const address = attachmentAddress(call.message, this.s.memberId(), this.s.memberCode());
      if (address) void this.launchURL(address);
    },
  };
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function WebViewBody({ url, routeId, onClose }: { url: string; routeId?: number; onClose: () => void }) {
  const [state] = useState(() => new _WebViewPageState(webPageAddress(url), webViewServices(), onClose));
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => state.initState(), [state]);

  useEffect(() => {
    if (routeId === undefined) return;
    const onBackKey = (e: Event) =>
      (e as BackButtonEvent).detail.register(100, (next) => (navigator.current?.id === routeId ? void state.onBack() : next()));
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [state, routeId]);

  const WebHost = platform.webHost;
  const tooltip = closeTooltip();
  return (
    <>
      <IonHeader className="web-view-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-tooltip={tooltip} aria-label={tooltip} onClick={() => void state.close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle className="web-view-title">{state.shownTitle}</IonTitle>
        </IonToolbar>
        <div className={state.loading ? 'web-view-progress' : 'web-view-progress web-view-progress-done'}>
          {state.loading && <IonProgressBar type="indeterminate" />}
        </div>
      </IonHeader>
      <div className="web-view-body">
        <WebHost
          url={state.initialUrl}
          channelOrigin={mainServerOrigin()}
          channels={state.channels}
          onCreated={state.onWebViewCreated}
          onPageFinished={state.onPageFinished}
          onNavigationRequest={state.onNavigationRequest}
          title={state.shownTitle}
        />
      </div>
    </>
  );
}

function RoutedWebViewPage() {
  const { id, args } = useRouteOpening<WebViewPageArgs>();
  return (
    <IonPage className="web-view-page">
      <WebViewBody key={id} url={args?.url ?? ''} routeId={id} onClose={() => navigator.current?.id === id && navigator.pop()} />
    </IonPage>
  );
}

/**
 * The simple web view of one page. Opened as a route through `start`, or
 * embedded with `url` and `onClose` where no router stands yet (the privacy page).
 */
export function WebViewPage(props: { url?: string; onClose?: () => void }) {
  if (props.url === undefined) return <RoutedWebViewPage />;
  return (
    <IonPage className="web-view-page">
      <WebViewBody url={props.url} onClose={props.onClose ?? (() => undefined)} />
    </IonPage>
  );
}

/** Opens the page in the app (the browser build stands for a phone); completes when it is closed. */
WebViewPage.start = async (url: string): Promise<void> => {
  await navigator.pushNamed(WEB_VIEW_PAGE, { url } satisfies WebViewPageArgs);
};

export default WebViewPage;
