/*
 * Passes test requests on to the hub, which keeps the time-outs and messages itself.
 */
import type { StandIn } from '../stand_in';
import { MAX_INVITE_TIMEOUT_S } from '../hub_frames';

/** Test controls of the hub: shorter invitation time-outs for one inviter, and the custom messages sent. */
export function registerHubControl(standIn: StandIn): void {
  standIn.app.post<{ Body: { userId?: unknown; seconds?: unknown } }>('/test-control/hub/invite-timeout', async (req, reply) => {
    const { userId, seconds } = req.body ?? {};
    if (typeof userId !== 'string' || userId === '') return reply.code(400).send({ message: 'userId 缺失' });
    // Null is allowed, but a missing value is not. The negated comparison also refuses NaN, which
    // a plain "seconds <= 0" would let through.
    if (seconds !== null && (typeof seconds !== 'number' || !(seconds > 0) || seconds > MAX_INVITE_TIMEOUT_S)) {
      return reply.code(400).send({ message: `seconds 必须是不超过 ${MAX_INVITE_TIMEOUT_S} 的正数或 null` });
    }
    // The hub is given undefined, not null, when no number was sent.
    standIn.hub.setInviteTimeout(userId, seconds ?? undefined);
    return { ok: true };
  });

  standIn.app.get<{ Querystring: { userId?: string } }>('/test-control/hub/messages', async (req) => {
    const userId = req.query.userId;
    // Matches the user as sender or receiver; without a userId every message is returned.
    return standIn.hub.messages.filter((m) => !userId || m.sender === userId || m.receiver === userId);
  });
}
