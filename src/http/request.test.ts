// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../test/node_preferences';
import { SpUtil } from '../util/sp_util';
import { download, request, RequestFailure } from './request';
import { NOT_AN_ENVELOPE } from './service_method';

/** Every path plays one reply: "/<status>/<body>"; "/oss/downLoad" redirects to a picture. */
function testServer(): http.Server {
  return http.createServer((req, res) => {
    // The reply is chosen only after the whole request body has arrived, because "echo" has to
    // send it back.
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // `req.url` holds only the path and query, so `URL` needs some base to parse it; the host
      // "x" is never contacted.
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/oss/downLoad') {
        res.writeHead(302, { Location: '/picture.png' });
        return res.end();
      }
      if (url.pathname === '/picture.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        return res.end(Buffer.from([137, 80, 78, 71]));
      }
      // "/200/echo" splits into "", "200" and "echo"; the empty first part is skipped. A slash
      // inside a reply arrives as "%2F" and so does not split it.
      const [, status, reply] = url.pathname.split('/');
      res.writeHead(Number(status), { 'Content-Type': 'application/json; charset=utf-8' });
      // The echoed body is put in the envelope as a text, which lets a test compare the exact
      // characters that were sent.
      res.end(reply === 'echo' ? JSON.stringify({ code: '200', data: { body } }) : decodeURIComponent(reply));
    });
  });
}

let server: http.Server;
let origin: string;
let closedOrigin: string;

beforeAll(async () => {
  installLocalStorage();
  await SpUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = testServer();
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening a server and closing it again yields a port number that was just free, so a connection
  // to it should be refused.
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((r) => closed.close(() => r()));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const at = (status: number, reply: string) => `${origin}/${status}/${encodeURIComponent(reply)}`;

/** What a rejected request carried, as plain fields. */
const failureOf = async (p: Promise<unknown>) => {
  // A promise that resolves gives undefined here, so the class check below fails instead of
  // letting an unexpected success pass.
  const e: unknown = await p.then(
    () => undefined,
    (r: unknown) => r,
  );
  expect(e).toBeInstanceOf(RequestFailure);
  const { message, status, code, unreachable } = e as RequestFailure;
  return { message, status, code, unreachable };
};

describe('request', () => {
  it('resolves with the envelope, a body object sent as its JSON text', async () => {
    // The object is stringified once by `request`; the text in the next call must arrive
    // unchanged, not wrapped in a second pair of quotes.
    expect(await request(`${origin}/200/echo`, { pageNum: '1', name: '张' })).toEqual({ code: '200', data: { body: '{"pageNum":"1","name":"张"}' } });
    expect(await request(`${origin}/200/echo`, '{"a":1}')).toMatchObject({ data: { body: '{"a":1}' } });
  });

  // Each address is a function because this table is built while the tests are collected, before
  // `beforeAll` has given `origin` and `closedOrigin` their values. The cases separate a refusal,
  // where an envelope was read, from the unreachable ones, which carry a status only if some HTTP
  // answer came back.
  it.each([
    ['a refusal names the server’s message and code', () => at(200, '{"code":"500","message":"原密码错误"}'), { message: '原密码错误', status: 200, code: '500', unreachable: false }],
    ['a numeric code is given as its text', () => at(200, '{"code":401,"message":"登录已失效"}'), { message: '登录已失效', status: 200, code: '401', unreachable: false }],
    ['an HTTP error status is unreachable, with its status', () => at(502, '{}'), { message: '服务器作为网关或代理，从上游服务器收到无效响应', status: 502, code: undefined, unreachable: true }],
    ['a reply that is no envelope is unreachable', () => at(200, '<html></html>'), { message: NOT_AN_ENVELOPE, status: 200, code: undefined, unreachable: true }],
    ['a closed port is unreachable, without a status', () => `${closedOrigin}/200/x`, { message: expect.stringMatching(/^Dio：/), status: undefined, code: undefined, unreachable: true }],
  ])('rejects with one failure class: %s', async (_case, url, expected) => {
    expect(await failureOf(request(url(), {}))).toEqual(expected);
  });
});

describe('download', () => {
  it('resolves with the raw reply of a download address, its redirect followed', async () => {
    const raw = await download(`${origin}/oss/downLoad?url=a`);
    // `realUri` is the address after the redirect, not the one that was asked for.
    expect(raw).toMatchObject({ statusCode: 200, redirected: true, realUri: `${origin}/picture.png` });
    expect(raw.data).toBeInstanceOf(Blob);
  });

  it('rejects when no reply came', async () => {
    // Even a raw download, whose reply is not checked, must reject when the connection itself
    // fails.
    expect(await failureOf(download(`${closedOrigin}/oss/downLoad?url=a`))).toMatchObject({ unreachable: true, status: undefined });
  });
});
