import { randomBytes } from 'node:crypto';
import type { StandIn } from '../stand_in';
import { loadOrganisation } from '../fixture/organisation';

/** The main server's paths; the storage signing server stays reachable. */
const MAIN_SERVER_PREFIXES = ['/vell_ssoserver/', '/vell_appServer/', '/oss/', '/file/'];

/**
 * Test controls of sign-on. A test that changes a member's password borrows
 * the account first, so that tests running side by side never change it
 * under each other; returning it restores the fixture's password.
 */
export function registerSsoControl(standIn: StandIn): void {
  const { app, org, sessions } = standIn;
  const borrowed = new Set<string>();
  const memberOf = (loginName: unknown) => org.members.find((m) => m.loginName === loginName);
  /** Members whose requests to the main server find nobody there. */
  const cutOff = new Set<string>();

  // For a member cut off, the gateway in front of the main server finds nobody behind it; the member is told by the identity headers.
  app.addHook('onRequest', async (req, reply) => {
    const memberId = req.headers.memberid;
    if (typeof memberId !== 'string' || !cutOff.has(memberId) || !MAIN_SERVER_PREFIXES.some((p) => req.url.startsWith(p))) return;
    return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
  });

  // The member's sessions end; with "passwordChanged" the stored password no longer signs in either.
  app.post<{ Body: { memberId?: unknown; passwordChanged?: unknown } }>('/test-control/sso/expire', async (req, reply) => {
    const member = org.members.find((m) => m.memberId === req.body?.memberId);
    if (!member) return reply.code(404).send({ message: '成员不存在' });
    sessions.revokeMember(member.memberId);
    if (req.body?.passwordChanged === true) member.passwordForm = randomBytes(16).toString('hex');
    return { ok: true };
  });

  app.post<{ Body: { memberId?: unknown; unreachable?: unknown } }>('/test-control/sso/unreachable', async (req, reply) => {
    const { memberId, unreachable } = req.body ?? {};
    if (typeof memberId !== 'string' || typeof unreachable !== 'boolean') return reply.code(400).send({ message: 'memberId 与 unreachable 必填' });
    if (unreachable) cutOff.add(memberId);
    else cutOff.delete(memberId);
    return { ok: true };
  });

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
