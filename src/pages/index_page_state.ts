import { ChangeNotifier } from '../base/change_notifier';
import { globals } from '../globals';
import type { PlatformName } from '../platform';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { PermissionService } from '../platform/permissions';
import type { PushService } from '../platform/push';
import { EventBusUtils, MessageEvent, RefreshEvent, type Subscription } from '../util/event_bus_utils';
import { ensureSession } from '../util/silent_login';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import type { TRTCCalling } from './TRTCCallingDemo/model/TRTCCalling';
import type { ClearableModel } from './clearable_models';
import { request, requestNotify, type ShowAlert } from './permission_chain';
import { clearNotifications, initPlatformState } from './push_registration';
import { checkVersion, initXUpdate, type VersionServices } from './version_check';
import { log } from '../platform/log';

/** The index of the message tab, whose tap also empties the tray and the badge. */
export const MESSAGE_TAB = 2;
export const TAB_COUNT = 4;

/** What the shell needs around it; the page passes the real ones. */
export interface IndexPageEnvironment {
  platformName: PlatformName;
  push: PushService;
  permissions: PermissionService;
  appLifecycle: AppLifecycle;
  version: VersionServices;
  showAlert: ShowAlert;
  /** The app-wide IM models that a forced sign-out empties. */
  imModels: readonly ClearableModel[];
  /** Settles once the splash picture has gone from over the shell (at once where none is up). */
  afterSplash(): Promise<void>;
}

/**
 * The tab shell's state: the selected tab, the message badge, and the services
 * that run for the whole signed-in session, started once per shell.
 */
export class IndexPageState extends ChangeNotifier {
  currentIndex = 0;
  /** The unread count on the message tab. */
  count = 0;
  /** The tabs built so far: the selected one at once, each other one on its first visit or with `buildRest`. */
  private readonly built = new Set<number>([this.currentIndex]);

  private started = false;
  private mounted = false;
  private engine: TRTCCalling | undefined;
  /** The shell's calling code, fetched with its first sign-in so that the shell's own code stays small. */
  private calling: typeof import('./index_calling') | undefined;

  constructor(private readonly env: IndexPageEnvironment) {
    super();
  }

  /**
   * The start of the shell; none of its steps waits for the one before. The session's services
   * (push, the permission questions, updates and the calling sign-in) start once the splash picture
   * has gone, so that nothing asks over the logo or competes with the first tab's drawing. A remount
   * (React's rehearsal) only renews the subscriptions.
   */
  initState(): () => void {
    const { env } = this;
    this.mounted = true;
    const stopResume = env.appLifecycle.onResume(() => this.didResume());
    const messages = EventBusUtils.getInstance().on(MessageEvent, (e) => this.onMessage(e));
    if (!this.started) {
      this.started = true;
      globals.isCanGO = true;
      if (UserUtil.getLastMemberCode() === '') UserUtil.saveLastMemberCode(UserUtil.getMemberCode());
      void env.afterSplash().then(() => {
        if (this.mounted) this.startServices();
      });
    } else if (this.engine) {
      this.listen(this.engine);
    }
    return () => this.release(stopResume, messages);
  }

  private startServices(): void {
    const { env } = this;
    initXUpdate(env.version);
    initPlatformState(env.push, env.platformName);
    void requestNotify(env.push, env.showAlert).catch((e: unknown) => log.error('通知权限请求失败', e));
    void request(env.permissions, env.showAlert).catch((e: unknown) => log.error('权限请求失败', e));
    checkVersion(env.version);
    void this.init();
  }

  /** A tap on the bar; the message tab also empties the tray and the badge, even when it is already selected. */
  onTap(index: number): void {
    if (index === MESSAGE_TAB) clearNotifications(this.env.push);
    if (!this.mounted) return;
    this.currentIndex = index;
    this.built.add(index);
    this.notifyListeners();
  }

  isBuilt(index: number): boolean {
    return this.built.has(index);
  }

  /** Builds every tab not built yet; they stay built from then on. */
  buildRest(): void {
    if (!this.mounted || this.built.size === TAB_COUNT) return;
    for (let i = 0; i < TAB_COUNT; i++) this.built.add(i);
    this.notifyListeners();
  }

  private onMessage(e: MessageEvent): void {
    if (e.type === 'refreshMessage') {
      if (!this.mounted) return;
      this.count = e.total;
      this.notifyListeners();
    } else if (e.type === 'clearNotification') {
      clearNotifications(this.env.push);
    }
  }

  /** Back in the foreground: unless a page host is open, the session is checked and the counters reload. */
  private didResume(): void {
    if (!globals.isRefresh) return;
    void this.checkToken();
    const bus = EventBusUtils.getInstance();
    bus.fire(new RefreshEvent('refreshApproval', ''));
    bus.fire(new RefreshEvent('refreshApproval_notice', ''));
  }

  private async checkToken(): Promise<void> {
    const check = await ensureSession();
    if (!check.ok) ToastUtil.show(check.message);
  }

  /** The calling sign-in; its failures leave the shell without incoming calls, and say nothing. */
  private async init(): Promise<void> {
    try {
      const calling = await import('./index_calling');
      this.calling = calling;
      const engine = await calling.initTRTCSDK();
      if (!engine) return;
      this.engine = engine;
      calling.watchKickOffline(engine, this.env.imModels);
      if (this.mounted) this.listen(engine);
    } catch (e) {
      log.warn('通话服务登录失败', e);
    }
  }

  /** Off and on again, so that the listener is registered once however often shells start. */
  private listen(engine: TRTCCalling): void {
    const listener = this.calling!.onTrtcListener;
    engine.unRegisterListener(listener);
    engine.registerListener(listener);
  }

  private release(stopResume: () => void, messages: Subscription): void {
    this.mounted = false;
    stopResume();
    messages.cancel();
    if (this.engine) this.engine.unRegisterListener(this.calling!.onTrtcListener);
  }
}
