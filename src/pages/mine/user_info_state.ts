import { ChangeNotifier } from '../../base/change_notifier';
import type { JsonMap, Outcome } from '../../http/service_method';
import type { LocalFile } from '../../platform/camera';
import type { PermissionAnswer } from '../../platform/permissions';
import { UserUtil } from '../../util/user_util';
import { avatarLink, textOf, type DisplayLink, type Uploaded } from './member_requests';
import { log } from '../../platform/log';

export const STORAGE_REFUSED = '您未开启存储权限，为了更好的使用体验，请前往“设置”开启';

/** What "我的信息" needs around it; the page passes the real ones. */
export interface UserInfoEnvironment {
  memberDetail(): Promise<Outcome>;
  displayLink(address: string): Promise<DisplayLink>;
  uploadMemberImage(file: Blob, fileName: string): Promise<Uploaded>;
  updateMember(fields: JsonMap): Promise<Outcome>;
  requestStorage(): Promise<PermissionAnswer>;
  /** The avatar sheet; the picked file goes to `onPicked`, an abandoned pick nowhere. */
  showAvatarSheet(onPicked: (file: LocalFile) => void): Promise<void>;
  showStorageRefused(): Promise<void>;
  toast(text: string): void;
}

/** The upload's file name: the last segment of the picked file's name, always with ".png" after it. */
export const avatarFileName = (name: string): string => `${name.slice(name.lastIndexOf('/') + 1)}.png`;

/** The state of "我的信息": the avatar display address, which the page hands back when it is closed. */
export class UserInfoState extends ChangeNotifier {
  avatarAddress: string | undefined;
  private mounted = false;
  private started = false;

  constructor(private readonly env: UserInfoEnvironment) {
    super();
  }

  initState(): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      void this.getData();
    }
    return () => {
      this.mounted = false;
    };
  }

  /** A tap on "头像管理". */
  async chooseAvatar(): Promise<void> {
    const answer = await this.env.requestStorage();
    if (answer !== 'granted') return this.env.showStorageRefused();
    await this.env.showAvatarSheet((file) => void this.uploadAvatar(file));
  }

  async uploadAvatar(file: LocalFile): Promise<void> {
    let blob: Blob;
    try {
      blob = await file.blob();
    } catch (e) {
      log.warn('图片读取失败', e);
      return this.env.toast('图片读取失败');
    }
    const uploaded = await this.env.uploadMemberImage(blob, avatarFileName(file.name));
    if (!uploaded.ok) return this.env.toast(uploaded.message);
    if (uploaded.url) await this.update(uploaded.url);
  }

  private async update(address: string): Promise<void> {
    const outcome = await this.env.updateMember({ memberHeadImgUrl: address });
    if (!outcome.ok) return this.env.toast(outcome.message);
    // The stored copy follows the record, so that later writes of the record never bring back the old avatar.
    UserUtil.saveMemberImg(address);
    const message = textOf(outcome.reply, 'message');
    if (message) this.env.toast(message);
    await this.getData();
  }

  private async getData(): Promise<void> {
    const link = await avatarLink(this.env);
    if (!link.ok) return this.env.toast(link.message);
    if (link.location === undefined || !this.mounted) return;
    this.avatarAddress = link.location;
    this.notifyListeners();
  }
}
