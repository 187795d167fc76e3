// Runs in happy-dom, whose XMLHttpRequest reaches loopback servers for real.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../util/sp_util';
import { REPLY_TOO_LARGE, type JsonMap } from './service_method';
import { DioFileManager, UPLOAD_FAILED } from './service_method1';

/**
 * Port 0 lets the system pick a free port, so the real one can be read from the server only once
 * it is listening. The origin comes back without a closing slash.
 */
const listen = async (server: http.Server) => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

/** A storage service that answers each path its own way, and tells what it received. */
const storage = http.createServer((req, res) => {
  // The uploads carry the custom headers memberId and token across origins, which makes a
  // browser-like client ask permission first. Both names must be allowed here or the real request
  // is not sent.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'memberId, token');
  // The permission request is answered before any path is looked at, so it never counts as an
  // upload.
  if (req.method === 'OPTIONS') return res.writeHead(204).end();
  let length = 0;
  req.on('data', (c: Buffer) => (length += c.length));
  // Answering only at the end of the request makes `length` the size of the whole body.
  req.on('end', () => {
    // `req.url` holds only a path, and URL cannot parse that without some base; the host given is
    // thrown away.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/empty200') return res.writeHead(200).end();
    if (path === '/empty204') return res.writeHead(204).end();
    if (path === '/status500') return res.writeHead(500).end('{"code":"500","message":"x"}');
    // 5 MiB is well past the 1 MiB the upload client reads. Were it read after all, the envelope's
    // own message would surface instead and the test would fail.
    if (path === '/huge') return res.writeHead(200).end(`{"code":"500","message":"${'x'.repeat(5 * 1024 * 1024)}"}`);
    if (path === '/full') return res.writeHead(200).end('{"code":"500","message":"存储空间已满"}');
    // Node gives header names in lower case, hence `memberid`.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: '200', data: { length, memberId: req.headers.memberid, token: req.headers.token } }));
  });
});

let storageOrigin: string;

beforeAll(async () => {
  await SpUtil.getInstance();
  storageOrigin = await listen(storage);
});
afterAll(() => new Promise<void>((r) => storage.close(() => r())));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * A fresh client for each call keeps tests off the shared instance, whose base address comes from
 * the settings.
 */
const client = () => new DioFileManager({ baseUrl: `${storageOrigin}/`, connectTimeout: 2000, receiveTimeout: 2000 });

/**
 * The promise of `post` resolves before the upload ends, so the outcome has to be caught from the
 * callbacks.
 */
function upload(c: DioFileManager, url: string, form: FormData): Promise<{ success?: JsonMap; error?: string }> {
  return new Promise((resolve) => {
    void c.post(url, form, (success) => resolve({ success }), (error) => resolve({ error }));
  });
}

const photo = () => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'a.png', { type: 'image/png' });

function uploadForm(token: string): FormData {
  const form = new FormData();
  form.append('file', photo());
  form.append('accessToken', token);
  form.append('bucketName', 'chenglan-local');
  form.append('processParam', 'aaa');
  return form;
}

describe('DioFileManager', () => {
  // One client serves both uploads, so a header kept from the first would show up in the second.
  it('uploads as the member signed in at that moment, not the one of the first upload', async () => {
    const c = client();
    SpUtil.putString('sp_member_id', 'M1001');
    expect((await upload(c, '/echo', uploadForm('t'))).success?.data).toMatchObject({ memberId: 'M1001' });
    SpUtil.putString('sp_member_id', 'M1002');
    SpUtil.putString('sp_accessToken', 'tok-1002');
    expect((await upload(c, '/echo', uploadForm('t'))).success?.data).toMatchObject({ memberId: 'M1002', token: 'tok-1002' });
  });

  // An empty reply succeeds with status 200 only; 204 fails. "/full" is refused by its envelope
  // despite status 200, while "/status500" fails on the status and its body is ignored.
  it.each([
    ['/empty200', { success: { data: '成功！' } }],
    ['/empty204', { error: UPLOAD_FAILED }],
    ['/full', { error: '存储空间已满' }],
    ['/status500', { error: 'Http status error [500]' }],
  ])('answers %s with %j', async (path, expected) => {
    expect(await upload(client(), path, uploadForm('t'))).toEqual(expected);
  });

  it('sends a form without any text field without a body, as the storage forms have always been', async () => {
    const files = new FormData();
    files.append('file', photo());
    expect((await upload(client(), '/echo', files)).success?.data).toMatchObject({ length: 0 });
    expect(((await upload(client(), '/echo', uploadForm('t'))).success?.data as { length: number }).length).toBeGreaterThan(7);
  });

  it('gives up on a reply too large to read, with a message of its own', async () => {
    expect(await upload(client(), `${storageOrigin}/huge`, uploadForm('t'))).toEqual({ error: REPLY_TOO_LARGE });
  });

  // Listening and closing again yields a port where nothing answers any more.
  it('reports a service that cannot be reached with the bare message of the failure', async () => {
    const closed = http.createServer();
    const address = await listen(closed);
    await new Promise<void>((r) => closed.close(() => r()));
    const ended = await upload(client(), `${address}/x`, uploadForm('t'));
    expect(ended.error).toBeTruthy();
    expect(ended.error).not.toMatch(/^Dio：/);
  });
});
