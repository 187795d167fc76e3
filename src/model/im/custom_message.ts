/** Kinds of the custom messages that the app sends. */
export const CustomMessageType = { callNotice: 2, scheduleNotice: 3 } as const;
export type CustomMessageType = (typeof CustomMessageType)[keyof typeof CustomMessageType];

/** The "link" of every call notice. */
export const CALL_NOTICE_LINK = '888888';

/**
 * The data of an IM custom message: "type", "text", "businessID", the type's
 * own members, then "version", in this order.
 */
export function customMessageData(type: CustomMessageType, text: string, members: Record<string, unknown>): string {
  return JSON.stringify({ type, text, businessID: 'text_link', ...members, version: 4 });
}

/** A call notice ("通话已结束[ … ]", "通话已拒绝"). */
export const callNoticeData = (text: string): string =>
  customMessageData(CustomMessageType.callNotice, text, { link: CALL_NOTICE_LINK });

/** The schedule notice that tells a participant of a changed schedule. */
export const scheduleNoticeData = (title: string, time: string, memberId: string, dolistId: string, memberCode: string): string =>
  customMessageData(CustomMessageType.scheduleNotice, title, { time, memberId, dolistId, memberCode });
