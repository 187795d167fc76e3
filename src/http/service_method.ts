import { getSettings } from '../config/settings';
import { asJsonMap, type JsonMap } from '../model/login_model';
import { screenText } from '../util/screen_text';
import { UserUtil } from '../util/user_util';
import { HttpLog } from './http_log';
import { log } from '../platform/log';
import { identityHeaders } from './identity_headers';
import { ServiceUrl } from './service_url';
import { afterRefusal } from './session_keeper';

export type { JsonMap };
export type SuccessCallback = (reply: JsonMap) => void;
/** `failure` tells what the message alone does not: whether the server answered, its status and "code". */
export type ErrorCallback = (message: string, failure?: Failed) => void;

/**
 * What a reply to one of the raw addresses ("oss/downLoad", "docData/lookOver")
 * hands to the success callback, unchecked. `fetch` follows redirects and tells
 * only where they ended, so `realUri` is the last address of the chain.
 */
export type RawReply = {
  statusCode: number;
  headers: Record<string, string>;
  /** The decoded JSON, the text of a text reply, or the bytes of any other reply. */
  data: unknown;
  realUri: string;
  redirected: boolean;
};

/** Opens the message of a failure that has no text of its own. */
export const TRANSPORT_PREFIX = 'Dio：';
export const HOST_LOOKUP_FAILED = '无法连接主机，请检查设备网络状态';
/** A reply that is not a JSON object where an envelope was due. */
export const NOT_AN_ENVELOPE = '服务器返回的数据格式有误';
/** A reply larger than the client reads. */
export const REPLY_TOO_LARGE = '服务器返回的数据过大，无法读取';
/** What the client reads of an envelope, and of a file from one of the raw addresses. */
const MAX_ENVELOPE_BYTES = 10 * 1024 * 1024;
const MAX_RAW_BYTES = 64 * 1024 * 1024;

const statusMessages: Readonly<Record<number, string>> = {
  400: '请求语法出现错误',
  401: '请求要求身份验证',
  403: '服务器拒绝执行',
  404: '服务器找不到请求的URL',
  405: '禁用请求中指定的方法',
  408: '服务器等候请求时发生超时',
  500: '服务器遇到错误，无法完成请求',
  502: '服务器作为网关或代理，从上游服务器收到无效响应',
  503: '服务器目前无法使用',
  505: '服务器不支持请求中所用的 HTTP 协议版本',
};

const RAW_ADDRESSES = ['oss/downLoad', 'docData/lookOver'];

/**
 * How a request ended. A failure is `unreachable` when no answer of the server's
 * own came back (no connection, a time-out, an HTTP error status, or a reply
 * that is not an envelope, such as a gateway's page); otherwise the server
 * itself refused with another "code".
 */
export type Outcome = { ok: true; reply: JsonMap } | Failed;

export interface Failed {
  ok: false;
  message: string;
  unreachable?: boolean;
  /** The HTTP status, when an answer came back at all. */
  status?: number;
  /** The refusing envelope's "code", as text (a number is given as its decimal text). */
  code?: string;
}

/** The envelope test of both clients: "code" must be the text "200". */
export function envelopeOutcome(text: string): Outcome {
  let map: JsonMap | undefined;
  try {
    map = asJsonMap(JSON.parse(text));
  } catch {
    map = undefined;
  }
  if (!map) return { ok: false, message: NOT_AN_ENVELOPE, unreachable: true };
  if (map.code === '200') return { ok: true, reply: map };
  const message = map.message;
  const shown = message === undefined || message === null ? 'null' : typeof message === 'string' ? message : JSON.stringify(message);
  const code = typeof map.code === 'string' || typeof map.code === 'number' ? String(map.code) : undefined;
  return { ok: false, message: screenText(shown), code };
}

/**
 * Ends a request in exactly one callback. Whatever a callback throws stays
 * there: it is reported, and never reaches the other callback.
 */
export function deliver(outcome: Outcome, success?: SuccessCallback, error?: ErrorCallback): void {
  try {
    if (outcome.ok) success?.(outcome.reply);
    else error?.(outcome.message, outcome);
  } catch (e) {
    log.error('请求回调出错', e);
  }
}

/** Addresses are absolute as a rule; a relative one is taken against the client's base address. */
export const resolveAddress = (url: string, baseUrl: string): string =>
  /^[a-z][a-z\d+.-]*:/i.test(url) ? url : new URL(url, baseUrl).href;

/** A time-out of the client, named as the user sees it. */
class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A status outside 200 to 299. */
class StatusError extends Error {
  override name = 'StatusError';
  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
  }
}

const causeOf = (e: unknown): { code?: unknown; message?: unknown } | undefined =>
  e instanceof Error && e.cause !== null && typeof e.cause === 'object' ? (e.cause as { code?: unknown; message?: unknown }) : undefined;

/**
 * A name that could not be resolved. Native transports name it ("Failed host
 * lookup:", ENOTFOUND); a browser's fetch gives the same bare TypeError for
 * every network failure, and one while the device is offline is the same case.
 */
function isHostLookupFailure(e: unknown): boolean {
  if (e instanceof TimeoutError || e instanceof StatusError || e instanceof TooLargeError) return false;
  const code = causeOf(e)?.code;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return true;
  if (e instanceof Error && e.message.includes('Failed host lookup:')) return true;
  return e instanceof TypeError && globalThis.navigator?.onLine === false;
}

/** The error's own message; for a failed fetch the underlying cause says more ("connect ECONNREFUSED …"). */
export function errorMessage(e: unknown): string {
  const cause = causeOf(e)?.message;
  if (e instanceof TypeError && typeof cause === 'string' && cause !== '') return cause;
  return e instanceof Error ? e.message : String(e);
}

/** The failure table: the message that a transport failure hands to the error callback. */
export function transportMessage(e: unknown): string {
  if (e instanceof TooLargeError) return REPLY_TOO_LARGE;
  if (isHostLookupFailure(e)) return HOST_LOOKUP_FAILED;
  if (e instanceof StatusError) return statusMessages[e.status] ?? TRANSPORT_PREFIX + e.message;
  return TRANSPORT_PREFIX + errorMessage(e);
}

/** A reply that grew past what the client reads. */
class TooLargeError extends Error {
  override name = 'TooLargeError';
}

/** Reads the body, allowing at most `receiveTimeout` ms between two pieces of it and `maxBytes` in all. */
async function readBody(response: Response, arm: (ms: number, message: string) => void, receiveTimeout: number, maxBytes: number): Promise<Uint8Array> {
  const message = `Receiving data timeout[${receiveTimeout}ms]`;
  if (Number(response.headers.get('content-length')) > maxBytes) throw new TooLargeError(REPLY_TOO_LARGE);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    arm(receiveTimeout, message);
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new TooLargeError(REPLY_TOO_LARGE);
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

function rawData(bytes: Uint8Array, contentType: string): unknown {
  if (!/json|^text\//i.test(contentType)) return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
  const text = new TextDecoder().decode(bytes);
  if (!/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface ClientOptions {
  /** Taken for addresses that are not absolute. */
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
}

/** The sign-on's own requests: the silent sign-in is made of them, so their refusals are final. */
const isSignOn = (url: string): boolean => url.startsWith(ServiceUrl.login) || url.startsWith(ServiceUrl.verifytoken);

/** The JSON client of the main server: identity headers, envelope test and one message text for every failure. */
export class DioManager {
  private static instance: DioManager | undefined;

  static getInstance(): DioManager {
    DioManager.instance ??= new DioManager({ baseUrl: getSettings().mainServerRoot, connectTimeout: 60000, receiveTimeout: 60000 });
    return DioManager.instance;
  }

  /** The shared header table; it keeps its values from one request to the next. */
  readonly headers: Record<string, string> = {};

  constructor(readonly options: ClientOptions) {}

  /** Posts the JSON text; resolves once the request is under way, the outcome comes through exactly one callback. */
  post(url: string, body: string, success?: SuccessCallback, error?: ErrorCallback): Promise<void> {
    void this.postOutcome(url, body).then((outcome) => deliver(outcome, success, error));
    return Promise.resolve();
  }

  /**
   * `post` with its outcome as a value, for callers that must tell a refusal
   * from an unreachable server. A refusal that the silent sign-in mends is
   * answered by the request sent once more.
   */
  async postOutcome(url: string, body: string): Promise<Outcome> {
    const token = UserUtil.getToken();
    const outcome = await this.postOnce(url, body);
    if (isSignOn(url)) return outcome;
    return afterRefusal(outcome, token, () => this.postOnce(url, body));
  }

  private postOnce(url: string, body: string): Promise<Outcome> {
    Object.assign(this.headers, identityHeaders());
    return this._requstHttp(url, 'post', body);
  }

  /** A GET of the whole address; only "memberCode" is refreshed, the other headers are those of the last POST. */
  get(url: string, success?: SuccessCallback, error?: ErrorCallback): Promise<void> {
    this.headers.memberCode = UserUtil.getMemberCode();
    const token = this.headers.token ?? '';
    void this._requstHttp(url, 'get', '')
      .then((outcome) =>
        afterRefusal(outcome, token, () => {
          // The repeat carries the token of the renewed session.
          this.headers.token = UserUtil.getToken();
          return this._requstHttp(url, 'get', '');
        }),
      )
      .then((outcome) => deliver(outcome, success, error));
    return Promise.resolve();
  }

  private async _requstHttp(url: string, method: 'get' | 'post', body: string): Promise<Outcome> {
    const address = resolveAddress(url, this.options.baseUrl);
    const headers: Record<string, string> = { ...this.headers };
    const hasBody = method === 'post' && body !== '';
    const isRaw = RAW_ADDRESSES.some((a) => url.includes(a));
    if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8';

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new TimeoutError(message)), ms);
    };

    let response: Response;
    let bytes: Uint8Array;
    const exchange = HttpLog.request(method, address, headers);
    try {
      arm(this.options.connectTimeout, `Connecting timed out [${this.options.connectTimeout}ms]`);
      response = await fetch(address, {
        method: method.toUpperCase(),
        headers,
        body: hasBody ? body : undefined,
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new StatusError(response.status);
      }
      bytes = await readBody(response, arm, this.options.receiveTimeout, isRaw ? MAX_RAW_BYTES : MAX_ENVELOPE_BYTES);
    } catch (e) {
      clearTimeout(timer);
      HttpLog.error(exchange, e, e instanceof StatusError ? e.status : undefined);
      HttpLog.line('请求异常: ', e);
      if (e instanceof StatusError) HttpLog.line('statusCode:+++', String(e.status));
      return { ok: false, message: transportMessage(e), unreachable: true, status: e instanceof StatusError ? e.status : undefined };
    }
    clearTimeout(timer);

    const replyHeaders = Object.fromEntries(response.headers.entries());
    const contentType = response.headers.get('content-type') ?? '';
    const text = isRaw && !/json|^text\//i.test(contentType) ? `<${bytes.length} bytes ${contentType}>` : new TextDecoder().decode(bytes);
    HttpLog.response(exchange, response.status, replyHeaders, text);
    HttpLog.line('请求url: ', address);
    HttpLog.line('请求头: ', headers);
    if (hasBody) HttpLog.line('请求参数: ', body);
    if (text !== '') HttpLog.line('返回参数: ', text);

    if (isRaw) {
      const raw: RawReply = {
        statusCode: response.status,
        headers: replyHeaders,
        data: rawData(bytes, contentType),
        realUri: response.url || address,
        redirected: response.redirected,
      };
      return { ok: true, reply: raw };
    }
    const outcome = envelopeOutcome(text);
    return outcome.ok ? outcome : { ...outcome, status: response.status };
  }
}
