import { getSettings } from '../config/settings';
import { failureText, request } from '../http/request';
import { ServiceUrl } from '../http/service_url';
import type { PlatformName } from '../platform';
import type { PushEvent, PushService } from '../platform/push';
import { EncryptionMD5 } from '../util/encryption_md5';
import { EventBusUtils, RefreshEvent } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import { messageRecordOf, routeNotification } from './notification_routing';
import { log } from '../platform/log';

/** A notification arrived without a tap: the to-do counters and the notification lists reload. */
function onReceiveNotification(): void {
  const bus = EventBusUtils.getInstance();
  bus.fire(new RefreshEvent('refreshApproval', ''));
  bus.fire(new RefreshEvent('refreshApproval_notice', ''));
}

/**
 * A tapped notification opens its page over whatever screen is on top. After
 * a sign-out nobody may see a member's pages, so a tap then does nothing.
 */
function onOpenNotification(event: PushEvent, platformName: PlatformName): void {
  if (!UserUtil.isLogin()) return;
  const record = messageRecordOf(event, platformName);
  if (record) void routeNotification(record).catch((e: unknown) => log.error('通知打开失败', e));
}

/** Tells the server which device this member's notifications go to. */
function reportRegistration(cid: string): void {
  request(ServiceUrl.todolistMemberForCid + EncryptionMD5.generate_MD5(), { memberId: UserUtil.getMemberId(), cid }).then(
    () => UserUtil.saveCid(cid),
    (e: unknown) => ToastUtil.show(failureText(e)),
  );
}

/**
 * Push at a shell's start: the handlers (replacing those of an earlier
 * shell), the set-up, the iOS authorisation, and the registration report.
 */
export function initPlatformState(push: PushService, platformName: PlatformName): void {
  push.addEventHandler({
    onReceiveNotification,
    onOpenNotification: (event) => onOpenNotification(event, platformName),
    onReceiveMessage: () => log.info('收到推送自定义消息'),
    onReceiveNotificationAuthorization: (event) => log.info('通知授权结果', JSON.stringify(event.extras ?? {})),
  });
  push.setup({ appKey: getSettings().jpushAppKey, channel: 'developer-default', production: false, debug: true });
  if (platformName === 'ios') push.applyPushAuthority({ sound: true, alert: true, badge: true });
  push.getRegistrationID().then(reportRegistration, (e: unknown) => log.error('推送注册标识获取失败', e));
}

/** Empties the app's notifications in the tray and its badge. */
export function clearNotifications(push: PushService): void {
  void push.clearAllNotifications().catch((e: unknown) => log.error('通知清除失败', e));
  void push.setBadge(0).catch((e: unknown) => log.error('角标清除失败', e));
}
