import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';

/**
 * The version check. No update is published unless a test control publishes
 * one for a member, so that tests side by side never see each other's.
 */
export function registerVersion(standIn: StandIn): void {
  const { app } = standIn;
  const published = new Map<string, Record<string, unknown> | null>();

  app.post('/vell_appServer/security/checkVersion', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const { versionCode } = (req.body ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(versionCode)) return fail('缺少版本号');
    const record = published.get(member.memberCode) ?? null;
    return record ? ok(record, '发现新版本') : ok(null, '已是最新版本');
  });

  app.post<{ Body: { memberCode?: unknown; record?: unknown } }>('/test-control/version', async (req, reply) => {
    const { memberCode, record } = req.body ?? {};
    if (typeof memberCode !== 'string' || memberCode === '') return reply.code(400).send({ message: 'memberCode 缺失' });
    if (record !== null && (typeof record !== 'object' || Array.isArray(record))) return reply.code(400).send({ message: 'record 必须是对象或 null' });
    published.set(memberCode, record as Record<string, unknown> | null);
    return { ok: true };
  });
}
