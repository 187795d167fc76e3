import type { ImMessage, ImResult, ImUserFullInfo } from '../im';

/**
 * Readers of the chat SDK's replies and listener payloads, which its typings leave as `any`:
 * each is read here, once, into this app's own shapes, and what cannot be read is `undefined`.
 */
type Loose = Record<string, unknown>;

const record = (v: unknown): Loose => (typeof v === 'object' && v !== null ? (v as Loose) : {});
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const texts = (v: unknown): string[] | undefined => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined);
/** A listener's payload: the SDK hands an event object whose `data` carries it. */
const payloadOf = (event: unknown): Loose => record(record(event).data);

/** A failed call: the SDK rejects with an error that carries its code and message. */
export function failureOf(error: unknown, fallback: string): ImResult<never> {
  const e = record(error);
  const code = typeof e.code === 'number' && e.code !== 0 ? e.code : -1;
  return { code, desc: text(e.message) || fallback };
}

export const inviteIdOf = (reply: unknown): string | undefined => text(payloadOf(reply).inviteID) || undefined;

export function profilesOf(reply: unknown): ImUserFullInfo[] | undefined {
  const list = record(reply).data;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((item): ImUserFullInfo[] => {
    const p = record(item);
    const userID = text(p.userID);
    return userID ? [{ userID, nickName: text(p.nick), faceUrl: text(p.avatar) }] : [];
  });
}

export function sentMessageOf(reply: unknown): ImMessage | undefined {
  const m = record(payloadOf(reply).message);
  const [msgID, sender, receiver, customData] = [text(m.ID), text(m.from), text(m.to), text(record(m.payload).data)];
  if (msgID === undefined || sender === undefined || receiver === undefined || customData === undefined || typeof m.time !== 'number') return undefined;
  return { msgID, timestamp: m.time, sender, receiver, customData };
}

export interface Invitation {
  inviteID: string;
  inviter: string;
  groupID: string;
  inviteeList: string[];
  data: string;
}

export function invitationOf(event: unknown): Invitation | undefined {
  const p = payloadOf(event);
  const [inviteID, inviter, inviteeList] = [text(p.inviteID), text(p.inviter), texts(p.inviteeList)];
  if (!inviteID || !inviter || !inviteeList) return undefined;
  return { inviteID, inviter, groupID: text(p.groupID) ?? '', inviteeList, data: text(p.data) ?? '' };
}

/** An invitee's answer (acceptance or rejection). */
export function answerOf(event: unknown): { inviteID: string; invitee: string; data: string } | undefined {
  const p = payloadOf(event);
  const [inviteID, invitee] = [text(p.inviteID), text(p.invitee)];
  return inviteID && invitee ? { inviteID, invitee, data: text(p.data) ?? '' } : undefined;
}

export function cancellationOf(event: unknown): { inviteID: string; inviter: string; data: string } | undefined {
  const p = payloadOf(event);
  const [inviteID, inviter] = [text(p.inviteID), text(p.inviter)];
  return inviteID && inviter ? { inviteID, inviter, data: text(p.data) ?? '' } : undefined;
}

export function timeoutOf(event: unknown): { inviteID: string; inviteeList: string[] } | undefined {
  const p = payloadOf(event);
  const inviteID = text(p.inviteID);
  return inviteID ? { inviteID, inviteeList: texts(p.inviteeList) ?? [] } : undefined;
}

/** The connection state of a "netStateChange" event. */
export const netStateOf = (event: unknown): string | undefined => text(payloadOf(event).state);
