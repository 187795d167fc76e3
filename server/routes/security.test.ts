// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * The form in which the tests send and compare passwords: MD5 applied twice, the second time to
 * the hex text of the first and not to its bytes.
 */
const form = (pw: string) => md5(md5(pw));


/** A copy of the demo account for one test, and a session of it. */
async function member() {
  // Each test works on its own copy because password changes, ended sessions and counted wrong
  // attempts would otherwise carry over to the next test.
  const res = await standIn.app.inject({ method: 'POST', url: '/test-control/members', payload: {} });
  const { memberId, memberCode } = res.json() as { memberId: string; memberCode: string };
  // The session is issued directly, without a sign-in. The record is the organisation's own entry,
  // so a test sees a change the server makes to it without another request.
  return { memberId, memberCode, token: standIn.sessions.issue(memberId).accessToken, record: standIn.org.members.find((m) => m.memberId === memberId)! };
}

async function post(path: string, who: { memberId: string; token: string }, payload: object) {
  const res = await standIn.app.inject({ method: 'POST', url: `${path}?${signedQuery()}`, headers: { memberid: who.memberId, token: who.token }, payload });
  return res.json() as { code: string; message: string };
}

describe('the password change', () => {
  it('refuses a wrong old password and changes nothing', async () => {
    const m = await member();
    // Kept for comparison, since the record itself would show the new value if the server changed
    // it.
    const before = m.record.passwordForm;
    const reply = await post('/vell_appServer/security/updatePassword', m, { memberId: m.memberId, memberNewPassword: form('新密码1'), memberOldPassword: form('wrong') });
    expect(reply).toMatchObject({ code: '500', message: '原密码错误' });
    expect(m.record.passwordForm).toBe(before);
    // A refused change must also leave the session in force.
    expect(standIn.sessions.memberOf(m.token)).toBe(m.memberId);
  });

  it('counts a wrong old password with the account’s wrong sign-ins: after five even the right one is refused', async () => {
    const m = await member();
    const change = (old: string) => post('/vell_appServer/security/updatePassword', m, { memberId: m.memberId, memberNewPassword: form('新密码1'), memberOldPassword: old });
    const right = m.record.passwordForm;
    // The five attempts run one after another, and each still gets the ordinary wrong-password
    // reply. The limit shows only on the sixth, which has the right password.
    for (let i = 0; i < 5; i++) expect(await change(form(`wrong${i}`))).toMatchObject({ message: '原密码错误' });
    expect(await change(right)).toMatchObject({ code: '500', message: '密码错误次数过多，请稍后再试' });
    expect(m.record.passwordForm).toBe(right);
    // The sign-in route must refuse the account as well, even with the right password, which shows
    // that both routes use the same count.
    const signIn = await standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${signedQuery()}`, payload: { username: m.record.loginName, password: right } });
    expect(signIn.json()).toMatchObject({ message: '密码错误次数过多，请稍后再试' });
  });

  it('with the right old password sets the new one and ends every session of the member', async () => {
    const m = await member();
    // A second session beside the one that makes the request. Both must be gone afterwards, so the
    // caller has to sign in again as well.
    const other = standIn.sessions.issue(m.memberId).accessToken;
    const reply = await post('/vell_appServer/security/updatePassword', m, { memberId: m.memberId, memberNewPassword: form('新密码1'), memberOldPassword: m.record.passwordForm });
    expect(reply).toMatchObject({ code: '200', message: '密码修改成功，请重新登录' });
    expect(m.record.passwordForm).toBe(form('新密码1'));
    // A token that no longer has a session yields undefined.
    expect([standIn.sessions.memberOf(m.token), standIn.sessions.memberOf(other)]).toEqual([undefined, undefined]);
  });

  // The change is spread over an otherwise valid body, so each row breaks one field only. Naming
  // another member gives 403, while a password that is not in the hashed form gives 500.
  it.each([
    ['another member’s id', { memberId: 'M1002' }, '403'],
    ['a plain password', { memberNewPassword: '123456' }, '500'],
  ])('refuses %s', async (_case, change, code) => {
    const m = await member();
    const body = { memberId: m.memberId, memberNewPassword: form('x'), memberOldPassword: m.record.passwordForm, ...change };
    expect((await post('/vell_appServer/security/updatePassword', m, body)).code).toBe(code);
  });
});

describe('the contact phone', () => {
  it('stores the number for the member the code names, and only for the caller', async () => {
    const m = await member();
    // An empty number is accepted and stored as such, so a member can clear the phone.
    expect(await post('/vell_appServer/security/updateMobileAndImgByMemberCode', m, { memberCode: m.memberCode, memberTelephoneNumber: '' })).toMatchObject({ code: '200' });
    expect(m.record.memberTelephoneNumber).toBe('');
    // The session is valid, but the code is not the caller's own.
    expect((await post('/vell_appServer/security/updateMobileAndImgByMemberCode', m, { memberCode: 'ZW001', memberTelephoneNumber: '1' })).code).toBe('403');
  });
});

describe('the QR sign-in', () => {
  // Issues a code through the test control; the payload can ask for one that has already expired.
  const issue = async (payload: object = {}) =>
    ((await standIn.app.inject({ method: 'POST', url: '/test-control/qr-login', payload })).json() as { qrCode: string }).qrCode;
  // Reads back who confirmed the code: a member code, or null as long as nobody has.
  const confirmedBy = async (qrCode: string) => (await standIn.app.inject({ method: 'GET', url: `/test-control/qr-login/${qrCode}` })).json().confirmedBy;

  it('confirms an issued code once, with the member code and the password form', async () => {
    const m = await member();
    const qrCode = await issue();
    const body = { qrCode, username: m.memberCode, password: m.record.passwordForm };
    expect(await post('/vell_ssoserver/sso/qrCode/confirm', m, body)).toMatchObject({ code: '200' });
    expect(await confirmedBy(qrCode)).toBe(m.memberCode);
    // The very same request fails the second time, because a confirmation uses the code up.
    expect(await post('/vell_ssoserver/sso/qrCode/confirm', m, body)).toMatchObject({ code: '500', message: '二维码已失效' });
  });

  // The second column shapes the code when it is issued, the third alters the confirmation. Both
  // identity rows get the same message, so the reply does not tell which of the two values was
  // wrong.
  it.each([
    ['an expired code', { expired: true }, {}, '二维码已过期，请刷新后重试'],
    ['the typed account in place of the member code', {}, { username: 'zhangwei' }, '身份验证失败'],
    ['another password', {}, { password: form('') }, '身份验证失败'],
  ])('refuses %s', async (_case, issuing, change, message) => {
    const m = await member();
    const qrCode = await issue(issuing);
    const reply = await post('/vell_ssoserver/sso/qrCode/confirm', m, { qrCode, username: m.memberCode, password: m.record.passwordForm, ...change });
    expect(reply).toMatchObject({ code: '500', message });
    // A refused attempt must leave no trace of a confirmation on the code.
    expect(await confirmedBy(qrCode)).toBeNull();
  });
});
