// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = await buildStandIn(env);
  // A real socket is needed because these tests use fetch. Port 0 lets the system pick a free
  // port, which the next line reads back to build the origin.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterAll(() => standIn.app.close());


/**
 * The token goes into both the form and the header; headerToken differs only when a test wants the
 * two to disagree. The server compares both with the memberId header.
 */
async function upload(memberId: string, token: string, fileName = '签名.png', headerToken = token): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('file', new File([new Uint8Array([1, 2, 3, 4])], fileName, { type: 'image/png' }));
  form.append('accessToken', token);
  form.append('bucketName', 'chenglan-local');
  form.append('processParam', 'aaa');
  // No Content-Type is set by hand: fetch derives it from the form, including the multipart
  // boundary.
  const res = await fetch(`${origin}/oss/upload?${signedQuery()}`, { method: 'POST', body: form, headers: { memberId, token: headerToken } });
  return (await res.json()) as Record<string, unknown>;
}

describe('file upload and download', () => {
  it('stores an upload and serves it through a signed redirect of the download endpoint', async () => {
    const token = standIn.sessions.issue('M1001').accessToken;
    const reply = await upload('M1001', token);
    expect(reply).toMatchObject({ code: '200', message: '上传成功' });
    const url = reply.url as string;

    // Redirects are not followed, so that the 302 and its location can be checked.
    const download = await fetch(`${origin}/oss/downLoad?${signedQuery()}&url=${encodeURIComponent(url)}&accessToken=${token}`, {
      redirect: 'manual',
    });
    expect(download.status).toBe(302);
    // The location is a path without an origin, hence the base address.
    const file = await fetch(new URL(download.headers.get('location')!, origin));
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));

    // The stored address itself, without the redirect's signature, is not readable.
    expect((await fetch(url)).status).toBe(403);
  });

  it('refuses an upload under another member\'s id, or without a valid token', async () => {
    const token = standIn.sessions.issue('M1001').accessToken;
    expect(await upload('M1002', token)).toMatchObject({ code: '403', message: '上传人与登录账号不符' });
    // The form token is checked before the member id, so a stale one gives 401 and not 403.
    expect(await upload('M1001', 'stale')).toMatchObject({ code: '401' });
    // The session header must be the uploader's own too.
    expect(await upload('M1001', token, '签名.png', standIn.sessions.issue('M1002').accessToken)).toMatchObject({ code: '403' });
  });

  // Each case spoils one part of an otherwise valid query. The letter g is not a hex digit, so the
  // changed sign can never equal the real one. The unknown file's address has the right shape,
  // with a 36-character id, so it passes the path pattern and fails at the lookup.
  it.each([
    ['a changed sign', (q: string) => q.replace(/sign=[0-9a-f]/, 'sign=g'), { code: '403', message: '签名错误' }],
    ['a stale token', (q: string) => q.replace(/accessToken=[^&]+/, 'accessToken=stale'), { code: '401' }],
    ['an unknown file', (q: string) => q.replace(/url=[^&]+/, `url=${encodeURIComponent(`${origin}/oss/object/b/00000000-0000-0000-0000-000000000000/x.png`)}`), { code: '404' }],
  ])('answers a download with %s by an error envelope', async (_name, change, expected) => {
    const token = standIn.sessions.issue('M1001').accessToken;
    const url = (await upload('M1001', token)).url as string;
    const query = change(`${signedQuery()}&url=${encodeURIComponent(url)}&accessToken=${token}`);
    const res = await fetch(`${origin}/oss/downLoad?${query}`, { redirect: 'manual' });
    // Errors arrive as a JSON envelope in place of the redirect, so the code is read from the
    // body.
    expect(await res.json()).toMatchObject(expected);
  });

  // Encoding leaves dots as they are, and URL parsing resolves such path segments away, so a file
  // stored under either name could not be reached by its own address. The 500 is the code fail
  // gives when none is passed.
  it.each(['..', '.'])('refuses to store a file named %j', async (name) => {
    const token = standIn.sessions.issue('M1001').accessToken;
    expect(await upload('M1001', token, name)).toMatchObject({ code: '500', message: '文件名无效' });
  });
});
