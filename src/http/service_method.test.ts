// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../test/node_preferences';
import { SpUtil } from '../util/sp_util';
import { MAX_SCREEN_TEXT } from '../util/screen_text';
import { DioManager, HOST_LOOKUP_FAILED, NOT_AN_ENVELOPE, REPLY_TOO_LARGE, type JsonMap, type RawReply } from './service_method';

/** A small server whose every path plays one kind of reply. */
function testServer(): http.Server {
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // "/status/404" gives the kind "status" and the argument "404"; a path such as "/echo"
      // leaves the argument undefined.
      const [, kind, arg] = url.pathname.split('/');
      // A text is sent as it stands and other values are stringified, so "envelope" can also play
      // replies that are not valid JSON, the empty one included.
      const json = (value: unknown, status = 200) => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(typeof value === 'string' ? value : JSON.stringify(value));
      };
      switch (kind) {
        case 'envelope':
          return json(decodeURIComponent(arg));
        case 'status':
          // No Location header goes with the status, so a 302 cannot be followed and reaches the
          // client as the final answer.
          return json({ code: arg }, Number(arg));
        case 'echo':
          return json({ code: '200', data: { method: req.method, headers: req.headers, body } });
        case 'html':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          return res.end('<html><body>维护中</body></html>');
        case 'slow-headers':
          // Nothing is sent for 1500 ms, not even the status line, so a client with a shorter
          // connect limit gives up before the reply begins.
          return void setTimeout(() => json({ code: '200' }), 1500);
        case 'slow-body':
          // The headers and the first bytes leave at once and only the rest waits 1500 ms. The
          // reply has therefore begun, and the receive limit is the one that runs out.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"code":');
          return void setTimeout(() => res.end('"200"}'), 1500);
        case 'oss':
          res.writeHead(302, { Location: '/files/a.png' });
          return res.end();
        case 'files':
          res.writeHead(200, { 'Content-Type': 'image/png' });
          return res.end(Buffer.from([137, 80, 78, 71]));
        case 'huge': {
          // An error envelope of 20 MB, sent in pieces as a real server streams it.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"code":"500","message":"');
          const piece = 'x'.repeat(1024 * 1024);
          // Twenty pieces of 1,048,576 characters make 20,971,520, plus the few of the envelope
          // around them.
          for (let i = 0; i < 20; i++) res.write(piece);
          return res.end('"}');
        }
        case 'long-message':
          return json({ code: '500', message: '错'.repeat(5000) });
        case 'docData':
          // The refusing code is deliberate: an address whose reply is handed over raw must still
          // end in the success callback.
          return json({ code: '500', message: 'raw' });
        default:
          res.writeHead(404);
          res.end();
      }
    });
  });
}

let server: http.Server;
let origin: string;
let closedPort: number;

beforeAll(async () => {
  installLocalStorage();
  await SpUtil.getInstance();
  server = testServer();
  // The port is assigned by the system and can be read only after listening has started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // This server exists only to obtain a port number; it is closed before the tests run, so that
  // connecting there is refused.
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise<void>((r) => closed.close(() => r()));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Both limits default to 5000 ms, well above the server's 1500 ms delays, so a time-out appears
 * only where a test passes a shorter one. Each call makes a new client, which keeps the headers
 * set by one test's POST out of the next.
 */
const client = (connectTimeout = 5000, receiveTimeout = 5000) => new DioManager({ baseUrl: `${origin}/`, connectTimeout, receiveTimeout });

/**
 * `callbacks` counts both kinds together, so a success followed by an error shows up as 2.
 */
type Ended = { success?: JsonMap; error?: string; callbacks: number };

/** Runs one request and resolves with its outcome, after giving a second callback every chance to come. */
function run(start: (success: (r: JsonMap) => void, error: (m: string) => void) => Promise<void>): Promise<Ended> {
  // The outcome is taken from the callbacks because the client's own promise settles before the
  // reply is in. The first callback starts a 50 ms wait, and the promise resolves with the shared
  // `ended` object, so a second callback within that time still raises the count. A later
  // `resolve` has no effect.
  return new Promise((resolve) => {
    const ended: Ended = { callbacks: 0 };
    const finish = () => setTimeout(() => resolve(ended), 50);
    void start(
      (r) => {
        ended.callbacks++;
        ended.success = r;
        finish();
      },
      (m) => {
        ended.callbacks++;
        ended.error = m;
        finish();
      },
    );
  });
}
const post = (url: string, body = '{"a":1}', c = client()) => run((s, e) => c.post(url, body, s, e));
const get = (url: string, c = client()) => run((s, e) => c.get(url, s, e));

describe('DioManager envelope', () => {
  // The code must be the text "200": the number 200 is treated as a refusal even though it looks
  // like success. A refusal without a message shows the text "null". Valid JSON that is not an
  // object, and an empty reply, both give the wrong-form message.
  it.each([
    ['{"code":"200","data":{"n":1}}', { success: { code: '200', data: { n: 1 } } }],
    ['{"code":200,"message":"数字"}', { error: '数字' }],
    ['{"code":200}', { error: 'null' }],
    ['{"code":"500","message":"x"}', { error: 'x' }],
    ['{"code":"500"}', { error: 'null' }],
    ['[]', { error: NOT_AN_ENVELOPE }],
    ['"text"', { error: NOT_AN_ENVELOPE }],
    ['', { error: NOT_AN_ENVELOPE }],
  ])('%s ends in %j', async (reply, expected) => {
    const ended = await post(`/envelope/${encodeURIComponent(reply)}`);
    expect(ended).toEqual({ ...expected, callbacks: 1 });
  });

  it('hands the raw reply of the download address, redirects followed, and of "docData/lookOver" unchecked', async () => {
    const download = await get(`${origin}/oss/downLoad?url=x`);
    const raw = download.success as RawReply;
    expect(raw).toMatchObject({ statusCode: 200, redirected: true, realUri: `${origin}/files/a.png` });
    expect(raw.data).toBeInstanceOf(Blob);
    // Comparing the four bytes shows that the picture came through as binary and was not decoded
    // as text on the way.
    expect(await (raw.data as Blob).arrayBuffer()).toEqual(new Uint8Array([137, 80, 78, 71]).buffer);

    const look = await post(`${origin}/docData/lookOver?id=1`);
    expect((look.success as RawReply).data).toEqual({ code: '500', message: 'raw' });
  });
});

describe('DioManager failures', () => {
  // The last two rows have no text of their own and fall back to the general form with the number
  // in brackets.
  it.each([
    [400, '请求语法出现错误'],
    [401, '请求要求身份验证'],
    [403, '服务器拒绝执行'],
    [404, '服务器找不到请求的URL'],
    [405, '禁用请求中指定的方法'],
    [408, '服务器等候请求时发生超时'],
    [500, '服务器遇到错误，无法完成请求'],
    [502, '服务器作为网关或代理，从上游服务器收到无效响应'],
    [503, '服务器目前无法使用'],
    [505, '服务器不支持请求中所用的 HTTP 协议版本'],
    [418, 'Dio：Http status error [418]'],
    [302, 'Dio：Http status error [302]'],
  ])('status %i gives "%s"', async (status, message) => {
    expect(await post(`/status/${status}`)).toEqual({ error: message, callbacks: 1 });
  });

  it('reports a reply that does not begin in time as a connect time-out, one that stalls as a receive time-out', async () => {
    // With limits of 300 and 5000 ms the silent server trips the connect limit; in the next line
    // the limits are swapped and the stalled body trips the receive limit. Each message carries
    // the limit that ran out.
    expect(await post('/slow-headers', '', client(300))).toEqual({ error: 'Dio：Connecting timed out [300ms]', callbacks: 1 });
    expect(await post('/slow-body', '', client(5000, 300))).toEqual({ error: 'Dio：Receiving data timeout[300ms]', callbacks: 1 });
  });

  it('reports a refused connection with the transport prefix, and a name that cannot be resolved with the host text', async () => {
    const refused = await post(`http://127.0.0.1:${closedPort}/x`);
    expect(refused.callbacks).toBe(1);
    expect(refused.error).toMatch(/^Dio：.*ECONNREFUSED/);
    // The ending ".invalid" is reserved and never resolves, so the failure is in the name look-up
    // and not in the connection.
    expect(await post('http://no-such-host.invalid/x')).toEqual({ error: HOST_LOOKUP_FAILED, callbacks: 1 });
  });

  it('gives up on a reply too large to read, with a message of its own', async () => {
    expect(await post('/huge')).toEqual({ error: REPLY_TOO_LARGE, callbacks: 1 });
  });

  it('cuts a message too long for the screen', async () => {
    const { error } = await post('/long-message');
    // Spreading the text counts whole characters rather than UTF-16 units. The closing "…" is part
    // of the count, so the cut text with its mark still fits the limit.
    expect([...error!].length).toBeLessThanOrEqual(MAX_SCREEN_TEXT);
    expect(error).toMatch(/^错+…$/);
  });

  it('reports a page in place of JSON as a reply of the wrong form', async () => {
    expect(await post('/html')).toEqual({ error: NOT_AN_ENVELOPE, callbacks: 1 });
  });

  it('turns a header value that HTTP cannot carry into an error message, not an exception', async () => {
    // Chinese characters lie outside the single-byte range a header value may hold, so this member
    // code makes the request fail before it is sent.
    SpUtil.putString('sp_member_code', '张伟');
    try {
      const ended = await post('/echo');
      expect(ended.callbacks).toBe(1);
      expect(ended.error).toMatch(/^Dio：/);
    } finally {
      // The preferences are shared by the whole file; a value left here would make later requests
      // fail in the same way.
      SpUtil.putString('sp_member_code', '');
    }
  });

  it('never hands an exception of the success callback to the error callback', async () => {
    const error = vi.fn();
    // Captures the report of the thrown error, which is checked below, and keeps it out of the
    // test output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await new Promise<void>((resolve) => {
      void client().post(
        '/envelope/%7B%22code%22%3A%22200%22%7D',
        '',
        () => {
          // The timer is set before the throw, since nothing after the throw would run and the
          // promise would stay pending. The 50 ms leave time for a wrong call of the error
          // callback.
          setTimeout(resolve, 50);
          throw new Error('boom');
        },
        error,
      );
    });
    expect(error).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith('请求回调出错', expect.any(Error));
  });
});

describe('DioManager requests', () => {
  it('sends a JSON body as JSON, and an empty body text as no body at all', async () => {
    const withBody = (await post('/echo', '{"username":"a"}')).success?.data as { headers: JsonMap; body: string };
    expect(withBody.body).toBe('{"username":"a"}');
    expect(withBody.headers['content-type']).toBe('application/json; charset=utf-8');
    const empty = (await post('/echo', '')).success?.data as { headers: JsonMap; body: string };
    expect(empty.body).toBe('');
    expect(empty.headers['content-type']).toBeUndefined();
    // A POST without a body may carry a length of 0 or no length header at all; both count as
    // empty.
    expect(empty.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends only "memberCode" with a GET before any POST, and all nine identity headers once a POST has set them', async () => {
    const values: Record<string, string> = {
      sp_member_id: 'M1',
      sp_company_id: 'C1',
      sp_dept_id: 'D1',
      sp_post_id: 'P1',
      sp_company_code: 'CC',
      sp_member_code: 'mc',
      sp_dept_code: 'DC',
      sp_post_code: 'PC',
      sp_accessToken: 'tok',
    };
    for (const [k, v] of Object.entries(values)) SpUtil.putString(k, v);
    // Node gives incoming header names in lower case, hence the spelling of `names`. Headers that
    // were not sent are left out of the result, so an exact comparison also proves which ones were
    // absent.
    const identity = (r: Ended) => {
      const h = (r.success?.data as { headers: Record<string, string> }).headers;
      const names = ['memberid', 'companyid', 'deptid', 'postid', 'companycode', 'membercode', 'deptcode', 'postcode', 'token'];
      return Object.fromEntries(names.filter((n) => n in h).map((n) => [n, h[n]]));
    };
    // All four requests must share this one client, because the headers a POST sets stay on the
    // instance and a later GET sends them again.
    const c = client();
    expect(identity(await get('/echo', c))).toEqual({ membercode: 'mc' });
    await post('/echo', '', c);
    SpUtil.putString('sp_member_code', 'mc2');
    SpUtil.putString('sp_accessToken', 'tok2');
    // The GET refreshes only the member code; the rest is what the last POST sent.
    expect(identity(await get('/echo', c))).toEqual({
      memberid: 'M1',
      companyid: 'C1',
      deptid: 'D1',
      postid: 'P1',
      companycode: 'CC',
      membercode: 'mc2',
      deptcode: 'DC',
      postcode: 'PC',
      token: 'tok',
    });
    // Clears the stored identity so that it does not reach the tests that follow.
    for (const k of Object.keys(values)) SpUtil.putString(k, '');
  });

  it('resolves its own promise once the request is under way, before the outcome', async () => {
    const success = vi.fn();
    // The server holds its reply for 1500 ms, so if the await waited for the outcome, `success`
    // would already have been called by the next line.
    await client().post('/slow-headers', '', success);
    expect(success).not.toHaveBeenCalled();
  });
});
