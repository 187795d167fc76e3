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
import { initTRTCSDK, onTrtcListener, watchKickOffline } from './index_calling';
import type { ClearableModel } from './session_keeping';
import { request, requestNotify, type ShowAlert } from './permission_chain';
import { clearNotifications, initPlatformState } from './push_registration';
import { checkVersion, initXUpdate, type VersionServices } from './version_check';

/** The index of the message tab, whose tap also empties the tray and the badge. */
export const MESSAGE_TAB = 2;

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
}

/**
 * The tab shell's state: the selected tab, the message badge, and the services
 * that run for the whole signed-in session, started once per shell.
 */
export class IndexPageState extends ChangeNotifier {
  currentIndex = 0;
  /** The unread count on the message tab. */
  count = 0;

  private started = false;
  private mounted = false;
  private engine: TRTCCalling | undefined;

  constructor(private readonly env: IndexPageEnvironment) {
    super();
  }

  /**
   * The start of the shell; none of its steps waits for the one before. A
   * remount (React's rehearsal) only renews the subscriptions.
   */
  initState(): () => void {
    const { env } = this;
    this.mounted = true;
    const stopResume = env.appLifecycle.onResume(() => this.didResume());
    const first = !this.started;
    this.started = true;
    if (first) {
      globals.isCanGO = true;
      if (UserUtil.getLastMemberCode() === '') UserUtil.saveLastMemberCode(UserUtil.getMemberCode());
      initXUpdate(env.version);
      initPlatformState(env.push, env.platformName);
      void requestNotify(env.push, env.showAlert).catch((e: unknown) => console.error('通知权限请求失败', e));
      void request(env.permissions, env.showAlert).catch((e: unknown) => console.error('权限请求失败', e));
    }
    const messages = EventBusUtils.getInstance().on(MessageEvent, (e) => this.onMessage(e));
    if (first) {
      checkVersion(env.version);
      void this.init();
    } else if (this.engine) {
      this.listen(this.engine);
    }
    return () => this.release(stopResume, messages);
  }

  /** A tap on the bar; the message tab also empties the tray and the badge, even when it is already selected. */
  onTap(index: number): void {
    if (index === MESSAGE_TAB) clearNotifications(this.env.push);
    if (!this.mounted) return;
    this.currentIndex = index;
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
      const engine = await initTRTCSDK();
      if (!engine) return;
      this.engine = engine;
      watchKickOffline(engine, this.env.imModels);
      if (this.mounted) this.listen(engine);
    } catch (e) {
      console.log('通话服务登录失败', e);
    }
  }

  /** Off and on again, so that the listener is registered once however often shells start. */
  private listen(engine: TRTCCalling): void {
    engine.unRegisterListener(onTrtcListener);
    engine.registerListener(onTrtcListener);
  }

  private release(stopResume: () => void, messages: Subscription): void {
    this.mounted = false;
    stopResume();
    messages.cancel();
    this.engine?.unRegisterListener(onTrtcListener);
  }
}
