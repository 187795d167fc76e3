import type { Permission, PermissionService } from '../platform/permissions';
import type { PushService } from '../platform/push';

/** Asked one after the other; each only once the one before was granted. */
export const PERMISSION_CHAIN: readonly Permission[] = ['camera', 'storage', 'location', 'microphone'];

export const PERMISSIONS_REFUSED = '您未开启音视频及存储或者定位权限，为了更好的使用体验，请前往“设置”开启';
export const NOTIFICATIONS_REFUSED = '您未开启消息通知权限，为了更好的使用体验，请前往“设置-通知中心”开启';

export type ShowAlert = (message: string) => Promise<void>;

/** Camera, storage, location and microphone in turn; at the first refusal the rest are not asked and the alert says why. */
export async function request(permissions: PermissionService, showAlert: ShowAlert): Promise<void> {
  for (const p of PERMISSION_CHAIN) {
    const answers = await permissions.request([p]);
    if (answers[p] !== 'granted') {
      await showAlert(PERMISSIONS_REFUSED);
      return;
    }
  }
}

/** The notification permission: only a plain refusal gets the alert, not a permanent or a restricted one. */
export async function requestNotify(push: PushService, showAlert: ShowAlert): Promise<void> {
  if ((await push.requestNotificationPermission()) === 'denied') await showAlert(NOTIFICATIONS_REFUSED);
}
