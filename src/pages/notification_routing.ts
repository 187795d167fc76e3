import { asJsonMap, type JsonMap } from '../http/reply_read';
import { failureText } from '../http/request';
import { pushScreen } from '../navigation/screen_registry';
import type { PushEvent } from '../platform/push';
import { EventBusUtils, RefreshEvent } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { sendReadMark } from './notification_requests';

/** Where the push service puts the message record: Android and iOS nest it differently. */
export type PayloadShape = 'android' | 'ios';

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/**
 * A field the routing table needs as text: undefined when it is missing or
 * of another type, which ends the handling of the notification (unlike
 * `textOf`, which would turn a number into its digits and route on it).
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function decodeObject(json: unknown): JsonMap | undefined {
  if (typeof json !== 'string') return undefined;
  try {
    return asJsonMap(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/**
 * The browser's stand-in push service delivers either shape, so there the
 * shape is read from the extras themselves.
 */
export const payloadShapeOf = (platformName: 'android' | 'ios' | 'web', extras: JsonMap): PayloadShape =>
  platformName === 'web' ? (ANDROID_EXTRA in extras ? 'android' : 'ios') : platformName;

/** The message record of a tapped notification; undefined when there is none or it cannot be read. */
export function messageRecordOf(event: PushEvent, platformName: 'android' | 'ios' | 'web'): JsonMap | undefined {
  const extras = asJsonMap(event.extras);
  if (!extras) return undefined;
  if (payloadShapeOf(platformName, extras) === 'android') {
    if (Object.keys(extras).length === 0) return undefined;
    return decodeObject(decodeObject(extras[ANDROID_EXTRA])?.data);
  }
  const data = text(extras.data);
  return data ? decodeObject(data) : undefined;
}

export type NotificationPage = { screen: 'ApprovalprocessingPage'; args: { id: string; type: 0 | 2 } } | { screen: 'H5Page'; args: { url: string } };

/** What a tapped notification does: the read mark to post first, the page, and the events when the page returns true. */
export interface NotificationRoute {
  readMark?: { relationId: string; sysId: string };
  page: NotificationPage;
  events: ReadonlyArray<readonly [type: 'subtraction_approval' | 'refresh_notice', id: string]>;
}

const USER_TASK = 'com.larch.oa.userTask';
const CC_TASK = 'com.larch.oa.ccTask';
const SALARY = 'com.larch.hr.message.salary';

/**
 * The routing table, row by row from the top; the first row that matches
 * decides. A field that the row needs and the record lacks (or holds as
 * another type) ends the handling without a page.
 */
export function notificationRoute(record: JsonMap): NotificationRoute | undefined {
  const sysId = text(record.messageSysId);
  if (sysId === undefined) return undefined;
  const extras = () => asJsonMap(record.messageExtras);
  const key = () => text(extras()?.key);
  const messageId = text(record.messageId);
  const appUrl = text(record.messageAppUrl);
  const relationId = text(record.relationId);
  const readMark = relationId === undefined ? undefined : { relationId, sysId };
  const webPage = (url: string): NotificationPage => ({ screen: 'H5Page', args: { url } });

  switch (sysId) {
    case 'zhbg': {
      const k = key();
      if (k === USER_TASK) {
        if (!readMark || messageId === undefined) return undefined;
        return { readMark, page: { screen: 'ApprovalprocessingPage', args: { id: messageId, type: 0 } }, events: [['subtraction_approval', messageId]] };
      }
      if (k === CC_TASK) {
        const procInstId = text(extras()?.procInstId);
        if (!readMark || procInstId === undefined) return undefined;
        return { readMark, page: { screen: 'ApprovalprocessingPage', args: { id: procInstId, type: 2 } }, events: [['refresh_notice', procInstId]] };
      }
      return undefined;
    }
    case 'hrmanage':
      if (key() !== SALARY || !readMark || appUrl === undefined || messageId === undefined) return undefined;
      return { readMark, page: webPage(appUrl), events: [['refresh_notice', messageId]] };
    case 'siteCheck':
      if (appUrl === undefined || messageId === undefined) return undefined;
      return { page: webPage(appUrl), events: [['subtraction_approval', messageId], ['refresh_notice', messageId]] };
    default:
      if (appUrl === undefined || messageId === undefined) return undefined;
      return { page: webPage(appUrl), events: [['subtraction_approval', messageId]] };
  }
}

/** Marks one message read at the server; a failure is only shown. */
export const readMessage = (relationId: string, sysId: string): Promise<void> =>
  sendReadMark(relationId, sysId).catch((e: unknown) => ToastUtil.show(failureText(e)));

export interface RoutingServices {
  readMessage: (relationId: string, sysId: string) => void;
  open: (page: NotificationPage) => Promise<unknown>;
  fire: (event: RefreshEvent) => void;
}

export const appServices: RoutingServices = {
  readMessage,
  open: (page) => (page.screen === 'H5Page' ? pushScreen('H5Page', page.args) : pushScreen('ApprovalprocessingPage', page.args)),
  fire: (event) => EventBusUtils.getInstance().fire(event),
};

/** Posts the route's read mark, opens its page and, when the page returns true, fires its events in order. */
export async function followRoute(route: NotificationRoute, services: RoutingServices = appServices): Promise<void> {
  // The page does not wait for the read mark: it may load before the server has marked the message read.
  if (route.readMark) services.readMessage(route.readMark.relationId, route.readMark.sysId);
  const result = await services.open(route.page);
  if (result !== true) return;
  for (const [type, id] of route.events) services.fire(new RefreshEvent(type, id));
}

/** Opens what a tapped notification is about and, when its page returns true, tells the screens that count or list messages. */
export async function routeNotification(record: JsonMap, services: RoutingServices = appServices): Promise<void> {
  const route = notificationRoute(record);
  if (route) await followRoute(route, services);
}
