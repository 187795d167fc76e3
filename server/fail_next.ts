import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from './app';
import { fail } from './envelope';

/**
 * Paths whose next calls fail for one member, set by a test control under
 * `prefix`: a flow shows a screen's failure view and its retry without
 * touching the data or another test's member.
 */
export class FailNext {
  private readonly left = new Map<string, number>();

  constructor(app: FastifyInstance, prefix: string) {
    app.post<{ Body: { memberId?: unknown; path?: unknown; times?: unknown } }>(`/test-control/${prefix}/failures`, async (req, reply) => {
      const { memberId, path, times } = req.body ?? {};
      if (typeof memberId !== 'string' || typeof path !== 'string' || typeof times !== 'number') return reply.code(400).send({ message: 'memberId、path 与 times 必填' });
      this.left.set(`${memberId} ${path}`, times);
      return { memberId, path, times };
    });
  }

  /** Whether this call of `path` by the member fails; each failing call uses up one. */
  take(memberId: string, path: string): boolean {
    const key = `${memberId} ${path}`;
    const n = this.left.get(key) ?? 0;
    if (n <= 0) return false;
    this.left.set(key, n - 1);
    return true;
  }
}

export type MemberRoute = (path: string, handler: (body: Record<string, unknown>, req: FastifyRequest) => unknown) => void;

/**
 * POST routes for a signed-in member, whose next calls a test may make fail
 * through `/test-control/<prefix>/failures`.
 */
export function failableMemberRoutes(standIn: StandIn, prefix: string): MemberRoute {
  const failNext = new FailNext(standIn.app, prefix);
  return (path, handler) => {
    standIn.app.post(path, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      if (failNext.take(member.memberId, path)) return fail('服务器繁忙，请稍后再试');
      return handler((req.body ?? {}) as Record<string, unknown>, req);
    });
  };
}
