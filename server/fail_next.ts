import type { FastifyInstance } from 'fastify';

/**
 * Paths whose next calls fail, set by a test control under `prefix`: a flow
 * shows a screen's failure view and its retry without touching the data.
 */
export class FailNext {
  private readonly left = new Map<string, number>();

  constructor(app: FastifyInstance, prefix: string) {
    app.post<{ Body: { path?: unknown; times?: unknown } }>(`/test-control/${prefix}/failures`, async (req, reply) => {
      const { path, times } = req.body ?? {};
      if (typeof path !== 'string' || typeof times !== 'number') return reply.code(400).send({ message: 'path 与 times 必填' });
      this.left.set(path, times);
      return { path, times };
    });
  }

  /** Whether this call of `path` fails; each failing call uses up one. */
  take(path: string): boolean {
    const n = this.left.get(path) ?? 0;
    if (n <= 0) return false;
    this.left.set(path, n - 1);
    return true;
  }
}
