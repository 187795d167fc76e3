import { ChangeNotifier } from '../../base/change_notifier';
import { textOf } from '../../http/reply_read';
import { failureText, type JsonMap } from '../../http/request';
import type { LocalFile } from '../../platform/camera';
import type { PermissionAnswer } from '../../platform/permissions';
import { UserUtil } from '../../util/user_util';
import { avatarLink, displayLink, memberDetail, updateMember, uploadMemberImage } from './member_requests';
import { log } from '../../platform/log';

export const STORAGE_REFUSED = '您未开启存储权限，为了更好的使用体验，请前往“设置”开启';

/** What "我的信息" needs around it; the page passes the real ones. */
export interface UserInfoEnvironment {
  memberDetail(): Promise<JsonMap>;
  displayLink(address: string): Promise<string | undefined>;
  uploadMemberImage(file: Blob, fileName: string): Promise<string | undefined>;
  updateMember(fields: JsonMap): Promise<JsonMap>;
  requestStorage(): Promise<PermissionAnswer>;
  /** The avatar sheet; the picked file goes to `onPicked`, an abandoned pick nowhere. */
  showAvatarSheet(onPicked: (file: LocalFile) => void): Promise<void>;
  showStorageRefused(): Promise<void>;
  toast(text: string): void;
}

/** The requests the page sends. */
export const USER_INFO_REQUESTS: Pick<UserInfoEnvironment, 'memberDetail' | 'displayLink' | 'uploadMemberImage' | 'updateMember'> = {
  memberDetail,
  displayLink,
  uploadMemberImage,
  updateMember,
};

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
    let url: string | undefined;
    try {
      url = await this.env.uploadMemberImage(blob, avatarFileName(file.name));
    } catch (e) {
      return this.env.toast(failureText(e));
    }
    if (url) await this.update(url);
  }

  private async update(address: string): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.env.updateMember({ memberHeadImgUrl: address });
    } catch (e) {
      return this.env.toast(failureText(e));
    }
    // The stored copy follows the record, so that later writes of the record never bring back the old avatar.
    UserUtil.saveMemberImg(address);
    const message = textOf(reply.message);
    if (message) this.env.toast(message);
    await this.getData();
  }

  private async getData(): Promise<void> {
    let location: string | undefined;
    try {
      location = await avatarLink(this.env);
    } catch (e) {
      return this.env.toast(failureText(e));
    }
    if (location === undefined || !this.mounted) return;
    this.avatarAddress = location;
    this.notifyListeners();
  }
}
