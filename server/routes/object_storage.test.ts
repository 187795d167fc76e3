// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';
import type { RecordedUpload } from './object_storage';

const env = loadStandInEnv('development');
let standIn: StandIn;
let origin: string;
let token: string;

// The origin can be built only after listening, since port 0 means the system chooses the port.
// Origin and token are therefore unset while the test tables are being put together.
beforeAll(async () => {
  standIn = await buildStandIn(env);
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  token = standIn.sessions.issue('M1001').accessToken;
});
afterAll(() => standIn.app.close());

/**
 * Signs at the current time with a chosen key pair. Note that signedQuery takes the secret before
 * the key.
 */
const query = (appKey: string, secret: string) => signedQuery(Date.now(), secret, appKey);

/**
 * The default header reads the token at call time. Passing headers replaces it entirely, which is
 * how a stale token is sent. The type of data covers both answers: an object for an upload
 * signature, a plain string for a play address.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = { token }) =>
  (await (await fetch(`${origin}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()) as {
    code: string;
    message: string;
    data: { postUrl: string; params: Record<string, string>; url: string } & string;
  };

/**
 * A request that the server accepts, used as the base for the refused ones, which change one value
 * each. The date in the folder is fixed and need not be the day of the run.
 */
const signRequest = (fileName = '现场.jpg') => ({ storageType: '1', bucketName: 'chenglan-local', fileName, dir: 'build/temp/check/20210305/' });

/**
 * Builds the multipart form in the order the storage expects, as FormData sends its parts in the
 * order they were appended. With fileLast false the file goes first, which the storage must
 * refuse.
 */
function storageForm(params: Record<string, string>, bytes = new Uint8Array([9, 8, 7]), fileLast = true): FormData {
  const form = new FormData();
  const file = new File([bytes], '现场.jpg', { type: 'image/jpg' });
  if (!fileLast) form.append('file', file);
  form.append('accessToken', token);
  form.append('bucketName', 'chenglan-local');
  form.append('processParam', '');
  for (const [k, v] of Object.entries(params)) form.append(k, v);
  if (fileLast) form.append('file', file);
  return form;
}

/**
 * Returns the raw text because a successful post answers with an empty body, which would not parse
 * as JSON.
 */
const postForm = async (url: string, form: FormData) => {
  const res = await fetch(url, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
};

describe('the object-storage signing server and its storage', () => {
  it('signs a form whose post stores the file, which its address then serves, and records the fields in order', async () => {
    const signed = await post('constructionsitemanage/objectStorage/uploadSign?', signRequest());
    expect(signed).toMatchObject({ code: '200' });
    expect(signed.data.postUrl).toBe(`${origin}/object-storage/chenglan-local`);
    // A random id sits between the folder and the encoded file name, so two uploads of the same
    // name get different addresses.
    expect(signed.data.url).toMatch(new RegExp(`^${origin}/object-storage/chenglan-local/build/temp/check/20210305/[0-9a-f-]{36}/${encodeURIComponent('现场.jpg')}$`));

    expect(await postForm(signed.data.postUrl, storageForm(signed.data.params))).toEqual({ status: 200, text: '' });
    const file = await fetch(signed.data.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/jpg');
    // This header makes a browser open the stored file as a sandboxed document, where scripts do
    // not run.
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));

    const uploads = (await (await fetch(`${origin}/test-control/object-storage/uploads`)).json()) as RecordedUpload[];
    // The last record is the upload just made. Three fields come from the form helper, then key,
    // policy and signature from the signed params, and the file closes the list; size 3 matches
    // the three default bytes.
    expect(uploads.at(-1)).toMatchObject({
      fields: ['accessToken', 'bucketName', 'processParam', 'key', 'policy', 'signature', 'file'],
      fileName: '现场.jpg',
      contentType: 'image/jpg',
      size: 3,
    });
  });

  // The signing query is optional here, but one made with the first key pair is refused. Play
  // signing further down is the other way round: it accepts the first pair and refuses a request
  // without a query.
  it.each([
    ['no signing query', '', '200'],
    ['the second key pair', query(env.appKey2, env.appSecret2), '200'],
    ['the first key pair', query(env.appKey, env.appSecret), '403'],
  ])('answers an upload-sign request with %s', async (_name, q, code) => {
    expect((await post(`constructionsitemanage/objectStorage/uploadSign?${q}`, signRequest())).code).toBe(code);
  });

  it.each([
    ['a stale token', signRequest(), { token: 'stale' }, '401'],
    ['a file name with a folder', signRequest('../x.jpg'), undefined, '500'],
    ['the file name ".."', signRequest('..'), undefined, '500'],
    ['the file name "."', signRequest('.'), undefined, '500'],
    ['a file name with a backslash', signRequest('..\\x.jpg'), undefined, '500'],
    ['a file name with a control character', signRequest('a\u0000.jpg'), undefined, '500'],
    ['a bucket name ".."', { ...signRequest(), bucketName: '..' }, undefined, '500'],
    ['a folder not of the day', { ...signRequest(), dir: 'build/other/' }, undefined, '500'],
  ])('refuses an upload-sign request with %s', async (_name, body, headers, code) => {
    // Cases without headers of their own hold undefined, because the token does not exist yet when
    // the table is built; it is filled in here.
    expect((await post('constructionsitemanage/objectStorage/uploadSign?', body, headers ?? { token })).code).toBe(code);
  });

  // The first case swaps the policy but keeps the old signature, so the signature no longer fits.
  // The second leaves policy and signature intact and changes the key, so the signature holds but
  // the upload differs from what was signed. The third changes only the order of the parts.
  it.each([
    ['a changed policy', (p: Record<string, string>) => ({ ...p, policy: Buffer.from('{"bucket":"chenglan-local","key":"x","expires":9e15}').toString('base64') }), true, '签名无效'],
    ['another key than signed', (p: Record<string, string>) => ({ ...p, key: 'build/temp/check/20210305/other.jpg' }), true, '签名与上传内容不符'],
    ['the file before the fields', (p: Record<string, string>) => p, false, '文件须是表单的最后一项'],
  ])('refuses a post with %s and stores nothing', async (_name, change, fileLast, message) => {
    const signed = await post('constructionsitemanage/objectStorage/uploadSign?', signRequest());
    // Passing undefined for the bytes selects the default three, so that the last argument can be
    // given.
    const answer = await postForm(signed.data.postUrl, storageForm(change(signed.data.params), undefined, fileLast));
    expect(JSON.parse(answer.text)).toMatchObject({ message });
    // The address was handed out at signing, before any upload, so a 404 shows that the refused
    // post left nothing there.
    expect((await fetch(signed.data.url)).status).toBe(404);
  });

  it('signs a stored file for playing with the first key pair, and refuses a changed signature', async () => {
    const signed = await post('constructionsitemanage/objectStorage/uploadSign?', signRequest('录像.mp4'));
    await postForm(signed.data.postUrl, storageForm(signed.data.params));
    const play = await post(`constructionsitemanage/objectStorage/downLoadSignUrl?${query(env.appKey, env.appSecret)}`, { url: signed.data.url });
    expect(play.code).toBe('200');
    // The signature is 64 hexadecimal digits, that is 32 bytes.
    expect(play.data).toMatch(/\?expires=\d+&signature=[0-9a-f]{64}$/);
    expect((await fetch(play.data)).status).toBe(200);
    // Replaces the first digit with "x", which is not hexadecimal, so the result differs from the
    // real signature whatever that digit was.
    expect((await fetch(play.data.replace(/signature=./, 'signature=x'))).status).toBe(403);
    expect((await post('constructionsitemanage/objectStorage/downLoadSignUrl', { url: signed.data.url })).code).toBe('403');
  });

  // The appended "%E0%A4%A" ends in an incomplete escape: the URL parser lets it through, but
  // decodeURIComponent throws on it. In the last case JSON.stringify drops the undefined url, so
  // the body sent is an empty object.
  it.each([
    ['a malformed percent-encoding', (url: string) => `${url}%E0%A4%A`, '文件地址无效'],
    ['an address that is not one', () => 'not a url', '文件地址无效'],
    ['no address', () => undefined, '文件地址无效'],
  ])('answers a play-signing request with %s with the envelope\'s failure', async (_name, change, message) => {
    const signed = await post('constructionsitemanage/objectStorage/uploadSign?', signRequest('录像.mp4'));
    const res = await fetch(`${origin}/constructionsitemanage/objectStorage/downLoadSignUrl?${query(env.appKey, env.appSecret)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ url: change(signed.data.url) }),
    });
    // The post helper gives back only the parsed body, so this test calls fetch itself to check
    // that the failure arrives with HTTP status 200 and its code inside the envelope.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: '500', message });
  });
});
