import type { PermissionService } from '../../../platform/permissions';

/** The white space the entry form takes out of its fields (it leaves a blank that touches no word character). */
const WHITE_SPACE = /\s+\b|\b\s/g;

/** The highest room number the real-time service accepts; the lowest is 1. */
export const MAX_ROOM_ID = 4294967294;

export const PERMISSION_REFUSED = '需要获取音视频权限才能进入';

export interface MeetingEntryInput {
  sdkAppId: number;
  secretKey: string;
  meetId: string;
  userId: string;
}

export type MeetingEntryCheck =
  | { ok: true; meetId: string; roomId: number; userId: string }
  | { ok: false; message: string; meetId?: string; userId?: string };

/**
 * The entry form's checks, in order; the first that fails gives its message.
 * The fields come back with their white space taken out, as far as they were
 * reached.
 */
export function checkMeetingEntry(input: MeetingEntryInput): MeetingEntryCheck {
  if (input.sdkAppId === 0) return { ok: false, message: '请填写SDKAPPID' };
  if (input.secretKey === '') return { ok: false, message: '请填写密钥' };
  const meetId = input.meetId.replace(WHITE_SPACE, '');
  const fail = (message: string, userId?: string): MeetingEntryCheck => ({ ok: false, message, meetId, userId });
  if (meetId === '') return fail('请输入会议号');
  if (meetId === '0') return fail('请输入合法的会议ID');
  if (meetId.length > 10) return fail('会议ID过长，请输入合法的会议ID');
  if (!/^\d+$/.test(meetId)) return fail('会议ID只能为数字，请输入合法的会议ID');
  // "00" or a number past the service's range would fail silently at the entry.
  const room = Number(meetId);
  if (room < 1 || room > MAX_ROOM_ID) return fail('请输入合法的会议ID');
  const userId = input.userId.replace(WHITE_SPACE, '');
  if (userId === '') return fail('请输入用户ID', userId);
  if (!/^[A-Za-z0-9_]+$/.test(userId)) return fail('用户ID只能为数字、字母、下划线，请输入正确的用户ID', userId);
  if (userId.length > 10) return fail('用户ID过长，请输入合法的用户ID', userId);
  return { ok: true, meetId, roomId: room, userId };
}

/** The camera, then (only once it was granted) the microphone; true when both were granted. */
export async function requestAvPermissions(permissions: PermissionService): Promise<boolean> {
  const camera = await permissions.request(['camera']);
  if (camera.camera !== 'granted') return false;
  const microphone = await permissions.request(['microphone']);
  return microphone.microphone === 'granted';
}
