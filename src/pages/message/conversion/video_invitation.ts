import { MAX_ROOM_ID } from '../meeting/meeting_entry';

/** The route arguments of "/videoAnswer": a signalling invitation as IM hands it over. */
export interface VideoAnswerArguments {
  inviteID: unknown;
  inviter: unknown;
  /** The invitation's data: a calling document, of which only "room_id" counts. */
  data: unknown;
}

export interface VideoInvitation {
  inviteID: string;
  inviter: string;
  /** Undefined when the data is not a calling document with a usable room number. */
  roomId: number | undefined;
}

/** The calling document of a video conversation in the given room. */
export const videoCallingData = (roomId: number): string => JSON.stringify({ version: 1, call_type: 2, room_id: roomId });

/** Reads the invitation; the data comes from the inviter's device and is trusted in nothing. */
export function readVideoInvitation(args: VideoAnswerArguments | undefined): VideoInvitation {
  return { inviteID: String(args?.inviteID ?? ''), inviter: String(args?.inviter ?? ''), roomId: roomOf(args?.data) };
}

function roomOf(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  let doc: unknown;
  try {
    doc = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof doc !== 'object' || doc === null || !('room_id' in doc)) return undefined;
  const room = doc.room_id;
  return Number.isInteger(room) && (room as number) >= 1 && (room as number) <= MAX_ROOM_ID ? (room as number) : undefined;
}
