import type { FastifyInstance } from 'fastify';

/**
 * Routes whose next calls fail for one member, set by a test control: a
 * flow shows a screen's failure view and its retry without touching the
 * data or another test's member.
 */
export class Failures {
  private readonly left = new Map<string, number>();

  constructor(app: FastifyInstance) {
    app.post<{ Body: { memberId?: unknown; path?: unknown; times?: unknown } }>('/test-control/failures', async (req, reply) => {
      const { memberId, path, times = 1 } = req.body ?? {};
      if (typeof memberId !== 'string' || typeof path !== 'string' || typeof times !== 'number') return reply.code(400).send({ message: 'memberId、path 与 times 必填' });
      this.left.set(`${memberId} ${path}`, times);
      return { memberId, path, times };
    });
  }

  /** Whether this call of the route at `path` by the member fails; each failing call uses up one. */
  take(memberId: string, path: string): boolean {
    const key = `${memberId} ${path}`;
    const n = this.left.get(key) ?? 0;
    if (n <= 0) return false;
    this.left.set(key, n - 1);
    return true;
  }
}
