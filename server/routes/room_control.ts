/*
 * Turns HTTP requests into calls on a single RoomBots, which both routes share, so that a DELETE
 * finds the participant an earlier PUT brought in. Each request first passes the same path check,
 * which yields either a parsed target or the text of a 400 reply. A PUT then gathers the flags of
 * its body and hands them over in one call.
 */
import type { StandIn } from '../stand_in';
import { RoomBots, type RoomBotSigning } from '../room_bots';

interface Params {
  roomId: string;
  userId: string;
}

const media = ['video', 'audio', 'subStream'] as const;

/**
 * Test controls of the real-time rooms: stand-in participants that join a
 * room, switch their camera, microphone and screen share, and leave.
 *   PUT    /test-control/room/:roomId/participants/:userId  {video?, audio?, subStream?}
 *   DELETE /test-control/room/:roomId/participants/:userId
 */
export function registerRoomControl(standIn: StandIn, signing: RoomBotSigning): void {
  const bots = new RoomBots(standIn.hub, signing);
  const path = '/test-control/room/:roomId/participants/:userId';

  // A string result is the refusal and an object the target, so callers tell them apart with
  // typeof. Room '0' passes here and is left to RoomBots.
  const target = (p: Params): { roomId: number; userId: string } | string => {
    if (!/^\d{1,10}$/.test(p.roomId)) return 'roomId 必须是房间号';
    if (!/^[A-Za-z0-9_]{1,32}$/.test(p.userId)) return 'userId 只能是 1 到 32 个字母、数字或下划线';
    return { roomId: Number(p.roomId), userId: p.userId };
  };

  standIn.app.put<{ Params: Params; Body: Record<string, unknown> | undefined }>(path, async (req, reply) => {
    const t = target(req.params);
    if (typeof t === 'string') return reply.code(400).send({ message: t });
    const body = req.body ?? {};
    // Holds only the flags the body names, so an omitted flag stays distinct from false: {video:
    // true} gives just that key. A null counts as given and is refused.
    const change: Partial<Record<(typeof media)[number], boolean>> = {};
    for (const k of media) {
      if (body[k] === undefined) continue;
      if (typeof body[k] !== 'boolean') return reply.code(400).send({ message: `${k} 必须是 true 或 false` });
      change[k] = body[k];
    }
    const outcome = bots.put(t.roomId, t.userId, change);
    if (outcome.code !== 0) return reply.code(409).send({ message: outcome.desc, code: outcome.code });
    return { ok: true };
  });

  standIn.app.delete<{ Params: Params }>(path, async (req, reply) => {
    const t = target(req.params);
    if (typeof t === 'string') return reply.code(400).send({ message: t });
    return bots.remove(t.roomId, t.userId) ? { ok: true } : reply.code(404).send({ message: '该成员不在房间内' });
  });
}
