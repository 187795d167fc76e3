/*
 * Both routes work in the same order: resolve the caller, require the body to name that same
 * member, check the values, and only then write to the member's record. A refused request
 * therefore leaves the record as it was. Refusals are returned as envelopes rather than thrown.
 */
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';

/**
 * Exactly 32 lower-case hex digits; upper-case digits or a plain-text password fail.
 */
const isPasswordForm = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/** The security centre: the password change, which ends every session of the member, and the contact phone. */
export function registerSecurity(standIn: StandIn): void {
  const { app, sessions } = standIn;

  /** The signed-in member, who must be the one the identity headers name. */
  const caller = (req: FastifyRequest) => {
    const m = memberOfRequest(standIn, req);
    return m && req.headers.memberid === m.memberId ? m : undefined;
  };
  // A request without a body yields an empty object, so its fields read as undefined and fail the
  // checks below.
  const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

  app.post('/vell_appServer/security/updatePassword', async (req) => {
    const m = caller(req);
    if (!m) return fail('登录已失效', '401');
    const { memberId, memberNewPassword, memberOldPassword } = bodyOf(req);
    if (memberId !== m.memberId) return fail('只能修改本人的密码', '403');
    if (!isPasswordForm(memberNewPassword) || !isPasswordForm(memberOldPassword)) return fail('密码格式错误');
    if (memberOldPassword !== m.passwordForm) return fail('原密码错误');
    m.passwordForm = memberNewPassword;
    // Reached only after the old password matched, so a failed attempt signs nobody out.
    sessions.revokeMember(m.memberId);
    return ok(null, '密码修改成功，请重新登录');
  });

  app.post('/vell_appServer/security/updateMobileAndImgByMemberCode', async (req) => {
    const m = caller(req);
    if (!m) return fail('登录已失效', '401');
    const { memberCode, memberTelephoneNumber } = bodyOf(req);
    if (memberCode !== m.memberCode) return fail('只能修改本人的联系方式', '403');
    // An empty string passes, and so do 32 characters; 33 are refused.
    if (typeof memberTelephoneNumber !== 'string' || memberTelephoneNumber.length > 32) return fail('联系方式格式错误');
    m.memberTelephoneNumber = memberTelephoneNumber;
    return ok(null, '修改成功');
  });
}
