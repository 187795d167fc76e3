/**
 * The one way a screen talks to the main server.
 *
 * Sending: `request(url, body)` posts through `DioManager` (identity headers,
 * envelope test, the client's failure texts) and resolves with the envelope
 * whose "code" is "200". The url is the whole address, signing query included
 * (`ServiceUrl.x + EncryptionMD5.generate_MD5()`); a body object is sent as its
 * JSON text, a text as it is.
 *
 * Failing: every failure rejects with a `RequestFailure`: `message` is the text
 * to show (the server's own, or the client's for a transport failure),
 * `unreachable` tells a server that did not answer from one that refused,
 * `status` and `code` are there for the few screens that react to them.
 * A reply that answers but cannot be read (no list where one is due) rejects
 * with the same class, from the readers in `reply_read.ts`.
 *
 * Files: `download(url)` fetches one of the raw addresses ("oss/downLoad",
 * "docData/lookOver") and resolves with what came back, unchecked, as a
 * `RawReply`.
 *
 * A screen keeps its requests in a `*_requests.ts` module beside it (views
 * import no request module), awaits them, reads the envelope with
 * `reply_read.ts`, and decides what to show from a caught `RequestFailure`:
 *
 *   export const fetchTasks = async (pageNum: number): Promise<TodoTask[]> =>
 *     pageOf(await request(ServiceUrl.agencyTask + EncryptionMD5.generate_MD5(), { pageNum: String(pageNum) })).map(todoTaskOf);
 *
 *   try { setTasks(await fetchTasks(1)); } catch (e) { ToastUtil.show(failureText(e)); }
 *
 * The road runs over `DioManager.post` and `get`, so a screen's test fakes
 * those (or runs against the stand-in) and its screen code stays as it is.
 */
import { DioManager, type ErrorCallback, type Failed, type JsonMap, type RawReply } from './service_method';

export type { JsonMap, RawReply };

/** What a failed request tells beyond its message. */
export interface FailureDetail {
  /** No answer of the server's own came back: no connection, a time-out, an HTTP error status, or a reply that is not an envelope. */
  unreachable?: boolean;
  /** The HTTP status, when an answer came back at all. */
  status?: number;
  /** The refusing envelope's "code", as text. */
  code?: string;
}

/** The failure of a request through `request` or `download`, or of reading its reply. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';
  readonly unreachable: boolean;
  readonly status: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, detail: FailureDetail = {}) {
    super(message);
    this.unreachable = detail.unreachable ?? false;
    this.status = detail.status;
    this.code = detail.code;
  }

  static of(failed: Failed): RequestFailure {
    return new RequestFailure(failed.message, failed);
  }
}

/** The text to show for whatever a request's promise rejected with. */
export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const rejecting =
  (reject: (failure: RequestFailure) => void): ErrorCallback =>
  (message, failure) =>
    reject(failure ? RequestFailure.of(failure) : new RequestFailure(message));

/** Posts `body` to `url`; the envelope on success, a `RequestFailure` otherwise. */
export function request(url: string, body: object | string): Promise<JsonMap> {
  return new Promise((resolve, reject) => {
    void DioManager.getInstance().post(url, typeof body === 'string' ? body : JSON.stringify(body), resolve, rejecting(reject));
  });
}

/** Fetches a raw address; the reply as it came (a refusing envelope included, in its `data`), a `RequestFailure` when none came. */
export function download(url: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The client hands a raw address's reply to the success callback in the envelope's place.
    void DioManager.getInstance().get(url, (reply) => resolve(reply as unknown as RawReply), rejecting(reject));
  });
}
