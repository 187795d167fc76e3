import type { StandIn } from '../app';
import { loadOrganisation } from '../fixture';

/**
 * Test controls of sign-on. A test that changes a member's password borrows
 * the account first, so that tests running side by side never change it
 * under each other; returning it restores the fixture's password.
 */
export function registerSsoControl(standIn: StandIn): void {
  const { app, org } = standIn;
  const borrowed = new Set<string>();
  const memberOf = (loginName: unknown) => org.members.find((m) => m.loginName === loginName);

  app.post<{ Body: { loginName?: unknown } }>('/test-control/sso/borrow', async (req, reply) => {
    const member = memberOf(req.body?.loginName);
    if (!member) return reply.code(404).send({ message: '账号不存在' });
    if (borrowed.has(member.loginName)) return reply.code(409).send({ message: '账号正被其它测试使用' });
    borrowed.add(member.loginName);
    return { ok: true };
  });

  app.post<{ Body: { loginName?: unknown } }>('/test-control/sso/return', async (req, reply) => {
    const member = memberOf(req.body?.loginName);
    if (!member) return reply.code(404).send({ message: '账号不存在' });
    const seeded = loadOrganisation().members.find((m) => m.memberId === member.memberId);
    if (seeded) member.passwordForm = seeded.passwordForm;
    borrowed.delete(member.loginName);
    return { ok: true };
  });
}
