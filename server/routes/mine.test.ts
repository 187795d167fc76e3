// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
});
// The arrow function delays reading standIn until the tests are over; at load time it is still
// unassigned.
afterAll(() => standIn.app.close());


/**
 * Posts as the given member with a signed query. The default token is issued anew on each call
 * from the memberId argument, so header and token agree unless a test passes a token of its own.
 * The cast lets a test read data either as a record or as an array.
 */
async function post(path: string, memberId: string, payload: unknown, token = standIn.sessions.issue(memberId).accessToken) {
  const res = await standIn.app.inject({ method: 'POST', url: `${path}?${signedQuery()}`, headers: { memberid: memberId, token }, payload: payload as object });
  return res.json() as { code: string; message: string; data: Record<string, unknown> & Array<Record<string, unknown>> };
}

describe('the member detail and its update', () => {
  it('keeps the keys an update does not send, so a signature change leaves the avatar alone', async () => {
    const before = (await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' })).data;
    expect(before).toMatchObject({ memberName: '张伟', memberMobile: '13800001001', postName: '项目经理', deptName: '工程管理部' });
    // The seeded address is a relative object path: bucket, random id, then the member code and
    // picture name joined by an underscore. Only the id differs between runs, hence the pattern.
    // This needs the seeded avatar, so the test must run before the one that stores another.
    expect(before.memberHeadImgUrl).toMatch(/^oss\/object\/chenglan-member\/[0-9a-f-]{36}\/zhangwei_avatar_zhangwei\.png$/);

    // The memberCode key is not among the updatable fields, so it is dropped without failing the
    // request; the comparison below would show it if it were stored.
    expect(await post('/vell_appServer/v2/my/update', 'M1001', { memberSignatureUrl: 'http://localhost:80/oss/object/b/1/zhangwei.png', memberCode: 'changed' })).toMatchObject({ code: '200' });
    const after = (await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' })).data;
    expect(after).toEqual({ ...before, memberSignatureUrl: 'http://localhost:80/oss/object/b/1/zhangwei.png' });
  });

  // The cases stop at different checks: the first at the comparison of the body's memberId with
  // the caller, the second because no updatable key is left, the third because 7 is not a string.
  it.each([
    ['another member’s detail', '/vell_appServer/v2/my/detail', { memberId: 'M1002' }, '403'],
    ['an update without a known key', '/vell_appServer/v2/my/update', { memberCode: 'x' }, '500'],
    ['an update of a field with a number', '/vell_appServer/v2/my/update', { memberName: 7 }, '500'],
  ])('refuses %s', async (_case, path, body, code) => {
    expect((await post(path, 'M1001', body)).code).toBe(code);
  });

  it.each([
    ['an avatar that runs script', { memberHeadImgUrl: 'javascript:alert(1)' }, '图片地址无效'],
    ['a signature on another site', { memberSignatureUrl: 'https://evil.example/oss/object/b/1/x.png' }, '图片地址无效'],
    ['a picture of the stand-in outside its storage', { memberHeadImgUrl: 'http://localhost:80/h5/app/x.html' }, '图片地址无效'],
    ['another member’s mobile number', { memberMobile: '13800001002' }, '该手机号已被其他账号使用'],
  ])('refuses an update with %s and keeps the record', async (_case, body, message) => {
    const before = (await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' })).data;
    expect(await post('/vell_appServer/v2/my/update', 'M1001', body)).toMatchObject({ code: '500', message });
    expect((await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' })).data).toEqual(before);
  });

  it('stores a picture of its own storage and clears one with an empty address', async () => {
    const avatar = 'http://localhost:80/object-storage/chenglan-member/build/temp/check/20240305/a.png';
    // An empty string counts as a given key with a valid type, so it overwrites the signature,
    // whereas leaving the key out would keep it.
    expect(await post('/vell_appServer/v2/my/update', 'M1001', { memberHeadImgUrl: avatar, memberSignatureUrl: '' })).toMatchObject({ code: '200' });
    expect((await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' })).data).toMatchObject({ memberHeadImgUrl: avatar, memberSignatureUrl: '' });
  });

  it('answers nothing for a token of another member than the headers name', async () => {
    // The header says M1001 but the token belongs to M1002. The caller check needs both to name
    // the same member, so it fails before the body is looked at.
    expect((await post('/vell_appServer/v2/my/detail', 'M1001', { memberId: 'M1001' }, standIn.sessions.issue('M1002').accessToken)).code).toBe('401');
  });
});

describe('the member lookup', () => {
  it('lists the member’s own post first, then the others', async () => {
    // The memberId key in the body selects the lookup; without it the same path answers as the
    // person picker.
    const [record] = (await post('/vell_appServer/organization/member/find', 'M1001', { memberId: 'M1001' })).data;
    // The first entry is built from the member's own ids and the organisation's lists, the second
    // comes from the seeded profile.
    expect(record.companyDeptPostInfo).toEqual([
      { companyId: 'C001', companyName: '澄岚市政建设集团有限公司', deptId: 'D001', deptName: '工程管理部', postId: 'P001', postName: '项目经理' },
      { companyId: 'C002', companyName: '澄岚路桥工程有限公司', deptId: 'D201', deptName: '市政道路项目部', postId: 'P003', postName: '' },
    ]);
  });
});

describe('session test controls', () => {
  it('expires the member’s tokens and, on request, the password that signs in', async () => {
    const lisi = standIn.org.members.find((m) => m.memberId === 'M1002')!;
    const seeded = lisi.passwordForm;
    const { accessToken } = standIn.sessions.issue('M1002');
    await standIn.app.inject({ method: 'POST', url: '/test-control/sso/expire', payload: { memberId: 'M1002', passwordChanged: true } });
    expect(standIn.sessions.memberOf(accessToken)).toBeUndefined();
    expect(lisi.passwordForm).not.toBe(seeded);
    // The member object is shared with the other tests, so the seeded password is put back.
    lisi.passwordForm = seeded;
  });

  it('cuts a member off the main server behind its gateway and lets the member back', async () => {
    const origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
    const control = (unreachable: boolean) => standIn.app.inject({ method: 'POST', url: '/test-control/sso/unreachable', payload: { memberId: 'M1002', unreachable } });
    // Goes through the real socket and yields either the number 502 or the envelope's code as a
    // string. The status is tested first, so the 502 answer is never parsed as JSON.
    const detail = (memberId: string) =>
      fetch(`${origin}/vell_appServer/v2/my/detail?${signedQuery()}`, {
        method: 'POST',
        headers: { memberId, token: standIn.sessions.issue(memberId).accessToken, 'content-type': 'application/json' },
        body: JSON.stringify({ memberId }),
      }).then(async (r) => (r.status === 502 ? 502 : ((await r.json()) as { code: string }).code));
    await control(true);
    expect(await detail('M1002')).toBe(502);
    // A second member still gets through, which shows that the cut applies to one member and not
    // to the server.
    expect(await detail('M1001')).toBe('200');
    await control(false);
    expect(await detail('M1002')).toBe('200');
  });
});
