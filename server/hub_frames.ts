import type { HubRequestEnvelope } from '../src/platform/local/hub_protocol';

/** The largest frame the hub reads; anything bigger closes the socket. */
export const MAX_FRAME_BYTES = 1024 * 1024;
const MAX_ID = 128;
const MAX_SIG = 4096;
/** A custom message's or an invitation's data. */
const MAX_DATA = 64 * 1024;
/** A relayed WebRTC negotiation message, as JSON. */
const MAX_SIGNAL = 64 * 1024;
const MAX_INVITEES = 200;
const MAX_PROFILES = 500;
/** Longer than any call waits, and well inside what a timer can hold. */
export const MAX_INVITE_TIMEOUT_S = 3600;

type Check = (v: unknown) => boolean;
const text = (max: number): Check => (v) => typeof v === 'string' && v.length <= max;
// An empty id passes here: each request answers it with its own message.
const id: Check = text(MAX_ID);
const integer = (min: number, max: number): Check => (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const number: Check = (v) => typeof v === 'number';
const list = (max: number, item: Check): Check => (v) => Array.isArray(v) && v.length <= max && v.every(item);
const optionalBoolean: Check = (v) => v === undefined || typeof v === 'boolean';
const media: Check = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && ['video', 'audio', 'subStream'].every((k) => optionalBoolean((v as Record<string, unknown>)[k]));
const signal: Check = (v) => {
  try {
    return v !== undefined && JSON.stringify(v).length <= MAX_SIGNAL;
  } catch {
    return false;
  }
};

/** The fields of each request and what each must be; the hub reads no other. */
const shapes: Readonly<Record<HubRequestEnvelope['op'], Readonly<Record<string, Check>>>> = {
  ping: {},
  'im.login': { sdkAppID: number, userID: id, userSig: text(MAX_SIG) },
  'im.logout': {},
  'im.getUsersInfo': { userIDList: list(MAX_PROFILES, id) },
  'im.sendCustomMessage': { receiver: id, data: text(MAX_DATA) },
  'signaling.invite': {
    inviteeList: list(MAX_INVITEES, id),
    groupID: text(MAX_ID),
    data: text(MAX_DATA),
    timeout: integer(0, MAX_INVITE_TIMEOUT_S),
  },
  'signaling.accept': { inviteID: id, data: text(MAX_DATA) },
  'signaling.reject': { inviteID: id, data: text(MAX_DATA) },
  'signaling.cancel': { inviteID: id, data: text(MAX_DATA) },
  'rtc.enterRoom': { sdkAppId: number, userId: id, userSig: text(MAX_SIG), roomId: number },
  'rtc.exitRoom': {},
  'rtc.media': { media },
  'rtc.signal': { to: id, payload: signal },
  'push.register': { registrationId: id, userID: id, userSig: text(MAX_SIG) },
};

/** A frame's request id, when it has a usable one; the hub answers a frame without one under id 0. */
export const frameId = (frame: unknown): number =>
  typeof frame === 'object' && frame !== null && Number.isSafeInteger((frame as { id?: unknown }).id) ? (frame as { id: number }).id : 0;

/** Whether the frame is a request the hub serves, every field of the type and size it must have. */
export function isValidFrame(frame: unknown): frame is HubRequestEnvelope {
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return false;
  const fields = frame as Record<string, unknown>;
  if (!Number.isSafeInteger(fields.id) || typeof fields.op !== 'string' || !Object.hasOwn(shapes, fields.op)) return false;
  return Object.entries(shapes[fields.op as HubRequestEnvelope['op']]).every(([k, check]) => check(fields[k]));
}
