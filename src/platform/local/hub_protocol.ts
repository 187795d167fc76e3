import type { ImMessage } from '../im';
import type { PushEvent } from '../push';

/**
 * What the app's local IM and real-time clients and the stand-in hub say to
 * each other over the "/hub" WebSocket, as JSON texts. Requests carry an id
 * that the reply repeats; events carry none.
 */
export type HubRequest =
  | { op: 'ping' }
  | { op: 'im.login'; sdkAppID: number; userID: string; userSig: string }
  | { op: 'im.logout' }
  | { op: 'im.getUsersInfo'; userIDList: string[] }
  | { op: 'im.sendCustomMessage'; receiver: string; data: string }
  | { op: 'signaling.invite'; inviteeList: string[]; groupID: string; data: string; timeout: number }
  | { op: 'signaling.accept' | 'signaling.reject' | 'signaling.cancel'; inviteID: string; data: string }
  | { op: 'rtc.enterRoom'; sdkAppId: number; userId: string; userSig: string; roomId: number }
  | { op: 'rtc.exitRoom' }
  | { op: 'rtc.media'; media: Partial<RtcMediaState> }
  | { op: 'rtc.signal'; to: string; payload: unknown }
  // Push: a device registers its registration id on its connection, for the member it signs in as.
  | { op: 'push.register'; registrationId: string; userID: string; userSig: string };

export type HubRequestEnvelope = HubRequest & { id: number };

export interface HubReply {
  id: number;
  code: number;
  desc: string;
  data?: unknown;
}

/** What a participant sends into the room. */
export interface RtcMediaState {
  video: boolean;
  audio: boolean;
  subStream: boolean;
}

export type HubEvent =
  | { event: 'im.kickedOffline' }
  | { event: 'im.message'; message: ImMessage }
  | { event: 'signaling.newInvitation'; inviteID: string; inviter: string; groupID: string; inviteeList: string[]; data: string }
  | { event: 'signaling.accepted'; inviteID: string; invitee: string; data: string }
  | { event: 'signaling.rejected'; inviteID: string; invitee: string; data: string }
  | { event: 'signaling.cancelled'; inviteID: string; inviter: string; data: string }
  | { event: 'signaling.timeout'; inviteID: string; inviteeList: string[] }
  | { event: 'rtc.userEnter'; userId: string }
  | { event: 'rtc.userLeave'; userId: string; reason: number }
  | { event: 'rtc.media'; userId: string; media: RtcMediaState }
  | { event: 'rtc.removed'; reason: number }
  | { event: 'rtc.signal'; from: string; payload: unknown }
  | { event: 'push.notification'; notification: PushEvent };

export type HubOutgoing = HubReply | HubEvent;
