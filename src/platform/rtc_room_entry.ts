import type { RtcEnterRoomParams } from './rtc';

/** Who enters which numeric room. */
export type RoomEntrant = Pick<RtcEnterRoomParams, 'sdkAppId' | 'userId' | 'userSig' | 'roomId'>;

/** Calls and meetings enter as an anchor (role 20, sending and receiving), by room number, with none of the optional fields. */
export const anchorRoomEntry = (entrant: RoomEntrant): RtcEnterRoomParams => ({
  ...entrant,
  strRoomId: '',
  role: 20,
  streamId: '',
  userDefineRecordId: '',
  privateMapKey: '',
  businessInfo: '',
});
