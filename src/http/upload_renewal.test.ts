// Runs in happy-dom, whose XMLHttpRequest reaches loopback servers for real.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { SpUtil } from '../util/sp_util';
import { ServiceUrl } from './service_url';
import { DioFileManager } from './service_method1';
import { keepSession } from './session_keeper';

/** The main server's upload endpoint, which takes a form only with the session's current token in its header and its field. */
const seen: string[] = [];
const server = http.createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'memberId, token');
  // The custom headers can make the client ask with OPTIONS first; answering here keeps those
  // requests out of `seen`, which then holds uploads only.
  if (req.method === 'OPTIONS') return res.writeHead(204).end();
  let body = '';
  // latin1 turns each byte into one character, so file bytes split between chunks cannot garble
  // the text around them.
  req.on('data', (c: Buffer) => (body += c.toString('latin1')));
  req.on('end', () => {
    // Takes the value between the blank line after the part's header and the next carriage return;
    // a form without the field gives an empty string.
    const field = /name="accessToken"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '';
    seen.push(`${String(req.headers.token)}/${field}`);
    const accepted = req.headers.token === 'renewed' && field === 'renewed';
    // Both answers use HTTP status 200, and only `code` in the body tells a refusal from a
    // success.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(accepted ? { code: '200', message: '上传成功' } : { code: '401', message: '登录已失效' }));
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is stubbed after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  vi.stubGlobal('location', { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  await SpUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

it('sends a form refused for its session once more with the renewed token, in the header and in the form', async () => {
  SpUtil.putString('sp_accessToken', 'stale');
  keepSession({
    signedIn: () => true,
    token: () => SpUtil.getString('sp_accessToken'),
    check: async () => {
      SpUtil.putString('sp_accessToken', 'renewed');
      return 'renewed';
    },
    expire: async () => {},
  });
  const form = new FormData();
  form.append('accessToken', 'stale');
  form.append('file', new Blob(['照片']), 'a.jpg');
  const reply = await new Promise((resolve, reject) => void DioFileManager.getInstance().post(ServiceUrl.ossUpload, form, resolve, reject));
  expect(reply).toMatchObject({ code: '200' });
  expect(seen).toEqual(['stale/stale', 'renewed/renewed']);
  keepSession(undefined);
});
