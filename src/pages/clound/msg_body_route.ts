import { asJsonMap, textOf, type JsonMap } from '../../http/reply_read';
import { followRoute, type NotificationRoute, type RoutingServices } from '../notification_routing';

/** After the read mark: the page and the events when it returns true, or a dialog, or nothing. */
export type MsgBodyNext = Omit<NotificationRoute, 'readMark'> | { dialog: string } | undefined;

export interface MsgBodyAction {
  readMark: { relationId: string; sysId: string };
  next: MsgBodyNext;
}

const OA_OPENED = new Set(['com.larch.oa.ccTask', 'com.larch.oa.process.open', 'com.larch.oa.process.close']);
const SALARY = 'com.larch.hr.message.salary';

/**
 * What a tap on an item of the notification list does. The list marks every
 * tapped item read and has rows of its own beside the push routing's: it opens
 * instances that were opened or closed, not the to-do tasks (the to-do lists
 * handle those), and shows a human-resources note without extras in a dialog.
 * Extras that are missing or not an object open nothing.
 */
export function msgBodyAction(record: JsonMap): MsgBodyAction {
  const sysId = textOf(record.messageSysId);
  const readMark = { relationId: textOf(record.relationId), sysId };
  const extras = asJsonMap(record.messageExtras);
  const procInstId = textOf(extras?.procInstId);
  const messageId = textOf(record.messageId);
  const webPage = { screen: 'H5Page', args: { url: textOf(record.messageAppUrl) } } as const;
  const next = ((): MsgBodyNext => {
    switch (sysId) {
      case 'zhbg':
        if (!extras || !OA_OPENED.has(textOf(extras.key))) return undefined;
        return { page: { screen: 'ApprovalprocessingPage', args: { id: procInstId, type: 2 } }, events: [['refresh_notice', procInstId]] };
      case 'hrmanage':
        if (!extras) return undefined;
        if (Object.keys(extras).length === 0) return { dialog: textOf(record.messageDesc) };
        return extras.key === SALARY ? { page: webPage, events: [['refresh_notice', procInstId]] } : undefined;
      case 'siteCheck':
        return { page: webPage, events: [['subtraction_approval', messageId], ['refresh_notice', messageId]] };
      default:
        return { page: webPage, events: [['subtraction_approval', messageId]] };
    }
  })();
  return { readMark, next };
}

export interface MsgBodyServices extends RoutingServices {
  showDialog: (text: string) => Promise<void>;
}

/** Marks the item read and opens what it is about; the page does not wait for the mark. */
export async function tapMsgBody(record: JsonMap, services: MsgBodyServices): Promise<void> {
  const { readMark, next } = msgBodyAction(record);
  if (next && 'page' in next) return followRoute({ readMark, ...next }, services);
  services.readMessage(readMark.relationId, readMark.sysId);
  if (next) await services.showDialog(next.dialog);
}
