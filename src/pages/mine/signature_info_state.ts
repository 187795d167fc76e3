import { ChangeNotifier } from '../../base/change_notifier';
import { asJsonMap, textOf } from '../../http/reply_read';
import { failureText, type JsonMap } from '../../http/request';
import type { SessionCheck } from '../../util/silent_login';
import { displayLink, memberDetail, updateMember } from './member_requests';

/** What "签名信息" needs around it; the page passes the real ones. */
export interface SignatureInfoEnvironment {
  ensureSession(): Promise<SessionCheck>;
  memberDetail(): Promise<JsonMap>;
  displayLink(address: string): Promise<string | undefined>;
  updateMember(fields: JsonMap): Promise<JsonMap>;
  openSignaturePage(): Promise<Uint8Array | undefined>;
  toast(text: string): void;
}

/** The requests the page sends. */
export const SIGNATURE_INFO_REQUESTS: Pick<SignatureInfoEnvironment, 'memberDetail' | 'displayLink' | 'updateMember'> = { memberDetail, displayLink, updateMember };

/**
 * The state of "签名信息". Every failure on the way to the signature (the
 * session check, the detail, the display link) shows the failure view with its
 * message and a retry; drawing a new signature stays possible meanwhile.
 */
export class SignatureInfoState extends ChangeNotifier {
  displayAddress = '';
  /** The PNG of the last capture on this page, shown at once. */
  drawnImage: Uint8Array | undefined;
  loading = true;
  /** "1" loading, "2" failed. */
  loadState = '1';
  errorText = '';
  clearing = false;

  private mounted = false;
  private started = false;
  private sessionChecked = false;

  constructor(private readonly env: SignatureInfoEnvironment) {
    super();
  }

  initState(): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      void this.open();
    }
    return () => {
      this.mounted = false;
    };
  }

  /** The retry of the failure view: the session check first while it has not passed. */
  retry(): void {
    void (this.sessionChecked ? this.getData() : this.open());
  }

  /** A page pushed over this one was popped. */
  didPopNext(): void {
    if (this.sessionChecked) void this.getData();
  }

  /** "绘制签名" / "重新绘制". */
  async draw(): Promise<void> {
    const bytes = await this.env.openSignaturePage();
    if (!bytes || bytes.length === 0 || !this.mounted) return;
    this.drawnImage = bytes;
    this.notifyListeners();
  }

  /** "清除签名". */
  async clear(): Promise<void> {
    if (this.clearing) return;
    if (this.displayAddress === '') return this.env.toast('无签名');
    this.clearing = true;
    this.notifyListeners();
    // Only the signature is written, so the rest of the record stays as the server has it.
    let failure: string | undefined;
    try {
      await this.env.updateMember({ memberSignatureUrl: '' });
    } catch (e) {
      failure = failureText(e);
    }
    this.clearing = false;
    if (failure !== undefined) {
      this.env.toast(failure);
    } else {
      this.env.toast('清除成功');
      if (this.mounted) {
        this.drawnImage = undefined;
        this.displayAddress = '';
      }
    }
    if (this.mounted) this.notifyListeners();
  }

  private async open(): Promise<void> {
    this.setLoading();
    const check = await this.env.ensureSession();
    if (!this.mounted) return;
    if (!check.ok) return this.fail(check.message);
    this.sessionChecked = true;
    await this.getData();
  }

  private async getData(): Promise<void> {
    let address: string;
    try {
      address = textOf(asJsonMap((await this.env.memberDetail()).data)?.memberSignatureUrl);
    } catch (e) {
      if (this.mounted) this.fail(failureText(e));
      return;
    }
    if (!this.mounted) return;
    if (address === '') {
      this.displayAddress = '';
      return this.loaded();
    }
    let location: string | undefined;
    try {
      location = await this.env.displayLink(address);
    } catch (e) {
      if (this.mounted) this.fail(failureText(e));
      return;
    }
    if (!this.mounted) return;
    if (location !== undefined) this.displayAddress = location;
    this.loaded();
  }

  private setLoading(): void {
    this.loading = true;
    this.loadState = '1';
    if (this.mounted) this.notifyListeners();
  }

  private loaded(): void {
    this.loading = false;
    this.notifyListeners();
  }

  private fail(message: string): void {
    this.loading = true;
    this.loadState = '2';
    this.errorText = message;
    this.notifyListeners();
  }
}
