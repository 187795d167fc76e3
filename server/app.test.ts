// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import type { StandIn } from './stand_in';
import { loadStandInEnv } from './env';
import { signedQuery } from './test_stand_in';

/**
 * Loaded while the module is evaluated, not in beforeAll, because the table of signing cases below
 * needs the key pairs when the tests are collected.
 */
const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());


/**
 * The signature travels in the query string and the check reads nothing else, so a test can change
 * the body without signing anew. The default password is the hashed form that the app sends, not
 * the typed one.
 */
const login = (query: string, body = { username: 'zhangwei', password: '9b1424116d8feb13df512ccc20d4a678' }) =>
  standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${query}`, payload: body });

describe('stand-in signing check', () => {
  // Each row breaks one thing and keeps the rest valid, so the message shows which check refused
  // it. The stale row lies 10 * 60 * 1000 = 600000 ms in the past. The last row is correctly
  // signed, but sign-in is offered only the first pair, so the second key counts as unknown.
  it.each([
    ['no signing query', '', '签名参数缺失'],
    ['a wrong secret', signedQuery(Date.now(), 'wrong'), '签名错误'],
    ['an unknown app key', signedQuery(Date.now(), env.appSecret, 'nobody'), '应用标识无效'],
    ['a stale timestamp', signedQuery(Date.now() - 10 * 60 * 1000), '签名已过期'],
    ['the second key pair on an endpoint that takes only the first', signedQuery(Date.now(), env.appSecret2, env.appKey2), '应用标识无效'],
  ])('answers %s with an error envelope', async (_name, query, message) => {
    const res = await login(query);
    // Only the body is compared: a signing failure is sent with HTTP status 200 and the 403 stands
    // in the envelope.
    expect(res.json()).toEqual({ code: '403', message, data: null });
  });

  it('answers a correctly signed sign-in with its envelope and a token that the token check accepts', async () => {
    const res = await login(signedQuery());
    const body = res.json();
    expect(body.code).toBe('200');
    expect(body.data.user.memberCode).toBe('zhangwei');
    // The seeded member record holds passwordForm, so the route must leave it out of the user it
    // returns.
    expect(body.data.user).not.toHaveProperty('passwordForm');
    // This call has no signing query although its path lies under a signed prefix, so it passes
    // only while the route sets its signing config to 'none'.
    const check = await standIn.app.inject({
      method: 'POST',
      url: '/vell_ssoserver/sso/verifytoken',
      payload: { accessToken: body.data.accessToken },
    });
    expect(check.json().code).toBe('200');
  });

  it('answers a wrong password with the server\'s message', async () => {
    // The signature is valid here, so the request gets past the signing hook and the password
    // alone decides.
    const res = await login(signedQuery(), { username: 'zhangwei', password: 'x' });
    expect(res.json()).toMatchObject({ code: '500', message: '用户名或密码错误' });
  });

  it('lets the identity headers through CORS for an origin the stand-in serves', async () => {
    const own = await buildStandIn(env, { appOrigins: ['https://app.example'] });
    const res = await own.app.inject({ method: 'OPTIONS', url: '/vell_ssoserver/sso/login', headers: { origin: 'https://app.example' } });
    await own.app.close();
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('https://app.example');
    expect(res.headers['access-control-allow-headers']).toContain('memberCode');
  });
});

describe('which callers the stand-in answers', () => {
  const uploads = '/test-control/object-storage/uploads';
  // The case's headers are spread after the default host, so a case can replace it. Without a
  // loopback host every test control would answer 403, whatever the case meant to show.
  const get = (url: string, headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    standIn.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8787', ...headers }, remoteAddress });

  it('gives no other web site CORS access', async () => {
    for (const url of ['/vell_ssoserver/sso/login', uploads]) {
      const res = await get(url, { origin: 'https://evil.example' });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it.each([
    ['the test runner or curl on this machine', {}, '127.0.0.1', 200],
    ['a page of the app through the development proxy', { origin: 'http://127.0.0.1:8787', 'sec-fetch-site': 'same-origin' }, '127.0.0.1', 200],
    ['a page of another web site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 403],
    ['a page of another local port', { origin: 'http://127.0.0.1:3000', 'sec-fetch-site': 'same-site' }, '127.0.0.1', 403],
    ['an element of another site, sent without an origin', { 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 403],
    ['a caller on another machine', {}, '192.168.1.20', 403],
  ])('test controls: %s gets %i', async (_name, headers, remoteAddress, status) => {
    expect((await get(uploads, headers, remoteAddress)).statusCode).toBe(status);
  });

  it('refuses a test control addressed by a name other than loopback, even with a matching origin', async () => {
    // Origin and host agree, the site header says same-origin and the remote address is loopback,
    // so only the check of the host name can refuse this request.
    const res = await get(uploads, { host: 'rebind.evil.example:8822', origin: 'http://rebind.evil.example:8822', 'sec-fetch-site': 'same-origin' });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['a signed route', 'POST', '/%76ell_appServer/v2/my/detail', { 'content-type': 'application/json' }],
    ['a test control from another site', 'POST', '/%74est-control/sso/expire', { origin: 'https://evil.example', 'content-type': 'text/plain' }],
    ['a test control with its whole prefix encoded', 'GET', '/%74%65%73%74-control/object-storage/uploads', { origin: 'https://evil.example' }],
  ] as const)('decides on the decoded path: refuses %s reached through percent-encoded letters', async (_name, method, url, headers) => {
    // The router matches "/%76ell_appServer/..." to the route under "/vell_appServer/", and the
    // hooks judge by that route. A check of the raw address would see no known prefix and let the
    // request through unsigned.
    const res = await standIn.app.inject({ method, url, headers, payload: method === 'POST' ? '{"memberId":"M1001"}' : undefined, remoteAddress: '127.0.0.1' });
    // A signed route reports its refusal in the envelope at HTTP 200, a test control by its
    // status, so the two need different expectations.
    if (url.includes('ell_appServer')) expect(res.json()).toEqual({ code: '403', message: '签名参数缺失', data: null });
    else expect(res.statusCode).toBe(403);
  });

  it('refuses a cross-site post to a test control before it changes anything', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/test-control/version',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      payload: JSON.stringify({ memberCode: 'zhangwei', record: { downloadUrl: 'https://evil.example/app.apk' } }),
    });
    // The refusal comes from the onRequest hook, which runs before the body is parsed and before
    // the handler, so the record in the payload is never stored.
    expect(res.statusCode).toBe(403);
  });
});

describe('a request the routes cannot read', () => {
  it.each([
    ['a signed path', '/oss/object/b/%E4%zz/x.png', 200, '{"code":"400","message":"文件地址无效","data":null}'],
    ['a page', '/h5/app/%zz.html', 400, '文件地址无效'],
  ])('answers a malformed percent-encoding in %s as an invalid file address, without echoing it', async (_name, url, status, body) => {
    const res = await standIn.app.inject({ method: 'GET', url });
    // The body is compared as raw text, so a reply that added any part of the address would fail.
    expect([res.statusCode, res.body]).toEqual([status, body]);
  });

  it.each([
    ['a malformed JSON body', { 'content-type': 'application/json' }, '{"username":'],
    ['a body of an unknown type', { 'content-type': 'application/x-unknown' }, 'x'],
  ])('gets the envelope\'s failure for %s, and no details of the server', async (_name, headers, payload) => {
    // Bodies are parsed before the preHandler hook, so both cases fail ahead of the signing check.
    // The unknown type is a 415 to Fastify, yet the envelope reports it as 400 like the malformed
    // JSON.
    const res = await standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${signedQuery()}`, headers, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '400', message: '请求格式错误', data: null });
  });
});
