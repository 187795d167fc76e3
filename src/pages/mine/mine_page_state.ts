import { ChangeNotifier } from '../../base/change_notifier';
import { entriesOf } from '../../http/reply_read';
import { failureText, type JsonMap } from '../../http/request';
import type { ConnectivityService } from '../../platform/connectivity';
import type { SessionCheck } from '../../util/silent_login';
import { UserUtil } from '../../util/user_util';
import { PASSWORD_EXPIRED } from '../session_keeping';
import { identitiesOf, type Identity } from './identity';
import { avatarLink, displayLink, memberDetail, memberLookup } from './member_requests';
import { log } from '../../platform/log';

export { PASSWORD_EXPIRED };
export const NO_OTHER_IDENTITY = '您没有其他身份';

/** What the "mine" tab needs around it; the page passes the real ones. */
export interface MinePageEnvironment {
  versionName(): Promise<string>;
  ensureSession(): Promise<SessionCheck>;
  memberLookup(): Promise<JsonMap>;
  memberDetail(): Promise<JsonMap>;
  displayLink(address: string): Promise<string | undefined>;
  connectivity: ConnectivityService;
  toast(text: string): void;
  /** The one sign-out road; `message` is shown when given. */
  signOut(message?: string): void;
  chooseIdentity(identities: readonly Identity[]): Promise<number | undefined>;
  openUserInfo(): Promise<string | undefined>;
  openSafePage(): void;
  openSettingPage(versionText: string): void;
}

/** The requests the tab sends. */
export const MINE_PAGE_REQUESTS: Pick<MinePageEnvironment, 'memberLookup' | 'memberDetail' | 'displayLink'> = { memberLookup, memberDetail, displayLink };

/**
 * The "mine" tab's state. It lives as long as its tab shell: the session
 * check, the member lookup and the version run once when the shell starts,
 * and again on a pull to refresh or when the connection returns after the
 * main server could not be reached.
 */
export class MinePageState extends ChangeNotifier {
  /** The "data" list of the member lookup; only its first record is used. */
  memberRecords: JsonMap[] = [];
  versionText = '';
  /** The display address of the member's avatar. */
  avatarAddress: string | undefined;

  private started = false;
  private mounted = false;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly env: MinePageEnvironment) {
    super();
  }

  /** The start of the tab; a remount (React's rehearsal) starts nothing again. */
  initState(): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      void this.readVersion();
      void this.load();
    }
    return () => {
      this.mounted = false;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
    };
  }

  /** A pull to refresh: the session check and the member's records again. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** A tap on the company row. */
  async switchIdentity(): Promise<void> {
    if (this.memberRecords.length === 0) return;
    const identities = identitiesOf(this.memberRecords[0]);
    if (identities.length < 2) return this.env.toast(NO_OTHER_IDENTITY);
    const chosen = await this.env.chooseIdentity(identities);
    const identity = chosen === undefined ? undefined : identities[chosen];
    if (!identity || !this.mounted) return;
    UserUtil.saveCompanyName(identity.companyName);
    UserUtil.savePostName(identity.postName);
    UserUtil.saveDeptName(identity.deptName);
    this.notifyListeners();
    UserUtil.saveCompanyId(identity.companyId);
    UserUtil.saveDeptId(identity.deptId);
  }

  async openUserInfo(): Promise<void> {
    const address = await this.env.openUserInfo();
    if (address === undefined || !this.mounted) return;
    this.avatarAddress = address;
    this.notifyListeners();
  }

  openSafePage(): void {
    this.env.openSafePage();
  }

  openSettingPage(): void {
    this.env.openSettingPage(this.versionText);
  }

  logout(): void {
    this.env.signOut();
  }

  /** getVersion of the tab; the name is taken by the notifier's change count. */
  private async readVersion(): Promise<void> {
    try {
      const version = await this.env.versionName();
      if (!this.mounted) return;
      this.versionText = version;
      this.notifyListeners();
    } catch (e) {
      log.warn('版本号读取失败', e);
    }
  }

  /** The check and the lookup go out together; a renewed session looks the member up again with its new token. */
  private async load(): Promise<void> {
    const lookup = this.lookUp();
    await Promise.all([lookup, this.vertifiToken(lookup)]);
  }

  private async vertifiToken(lookup: Promise<void>): Promise<void> {
    const check = await this.env.ensureSession();
    if (!this.mounted) return;
    if (check.ok) {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      if (check.renewed) void lookup.then(() => this.lookUp());
      return this.getData();
    }
    if (check.unreachable) {
      // The stored account was not refused: the member stays signed in and the tab loads once the connection is back.
      this.env.toast(check.message);
      return this.waitForConnection();
    }
    this.env.signOut(PASSWORD_EXPIRED);
  }

  private waitForConnection(): void {
    if (this.stopWaiting) return;
    this.stopWaiting = this.env.connectivity.onConnectivityChanged((result) => {
      if (result === 'none') return;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      void this.load();
    });
  }

  /** The member lookup; its failure is silent and leaves the identities empty. */
  private async lookUp(): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.env.memberLookup();
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.memberRecords = entriesOf(reply.data);
    this.notifyListeners();
    const [first] = identitiesOf(this.memberRecords[0]);
    if (first && UserUtil.getCompanyName() === '') {
      UserUtil.saveCompanyName(first.companyName);
      UserUtil.savePostName(first.postName || '无');
      UserUtil.saveDeptName(first.deptName || '无');
      this.notifyListeners();
    }
  }

  private async getData(): Promise<void> {
    let location: string | undefined;
    try {
      location = await avatarLink(this.env);
    } catch (e) {
      if (this.mounted) this.env.toast(failureText(e));
      return;
    }
    if (!this.mounted || location === undefined) return;
    this.avatarAddress = location;
    this.notifyListeners();
  }
}
