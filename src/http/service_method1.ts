import { getSettings } from '../config/settings';
import { UserUtil } from '../util/user_util';
import { describeForm, HttpLog } from './http_log';
import { isMainServerAddress } from './main_server_address';
import { afterRefusal } from './session_keeper';
import {
  deliver,
  envelopeOutcome,
  REPLY_TOO_LARGE,
  resolveAddress,
  type ClientOptions,
  type Outcome,
  type ErrorCallback,
  type SuccessCallback,
} from './service_method';

export const UPLOAD_FAILED = '上传失败！';
export const NETWORK_FAILED = '网络连接失败';
/** What the client reads of a storage service's or upload endpoint's reply. */
const MAX_REPLY_BYTES = 1024 * 1024;

interface UploadReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

function replyHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * Sends the form over XMLHttpRequest, the one browser interface that tells when
 * the request body has gone out: the connect time-out runs until the first bytes
 * of the form leave, nothing limits the sending itself, and the receive time-out
 * starts once the form has been sent and again with every piece of the reply.
 * Where the upload events are missing, the connect time-out runs until the reply
 * headers arrive.
 */
function send(address: string, form: FormData | undefined, headers: Record<string, string>, options: ClientOptions): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        settle(() => reject(new Error(message)));
        xhr.abort();
      }, ms);
    };
    const receiving = () => arm(options.receiveTimeout, `Receiving data timeout[${options.receiveTimeout}ms]`);

    xhr.open('POST', address);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => clearTimeout(timer);
    xhr.upload.onload = receiving;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED || xhr.readyState === XMLHttpRequest.LOADING) receiving();
    };
    xhr.onprogress = (e) => {
      if (e.loaded <= MAX_REPLY_BYTES) return receiving();
      settle(() => reject(new Error(REPLY_TOO_LARGE)));
      xhr.abort();
    };
    xhr.onload = () =>
      settle(() =>
        xhr.status >= 200 && xhr.status <= 299
          ? resolve({ status: xhr.status, text: xhr.responseText, headers: replyHeaders(xhr) })
          : reject(new Error(`Http status error [${xhr.status}]`)),
      );
    xhr.onerror = () => settle(() => reject(new Error(NETWORK_FAILED)));
    xhr.onabort = () => settle(() => reject(new Error('请求已取消')));
    arm(options.connectTimeout, `Connecting timed out [${options.connectTimeout}ms]`);
    xhr.send(form ?? null);
  });
}

/** A form that carries the session's token takes the renewed one when it is sent again. */
function renewed(form: FormData): FormData {
  if (form.has('accessToken')) form.set('accessToken', UserUtil.getToken());
  return form;
}

/** The multipart upload client: storage forms and the file upload endpoint. */
export class DioFileManager {
  private static instance: DioFileManager | undefined;

  static getInstance(): DioFileManager {
    DioFileManager.instance ??= new DioFileManager({ baseUrl: getSettings().mainServerRoot, connectTimeout: 10000, receiveTimeout: 3000 });
    return DioFileManager.instance;
  }

  constructor(readonly options: ClientOptions) {}

  /**
   * Posts the form; resolves once the upload is under way, the outcome comes
   * through exactly one callback. A main-server refusal that the silent sign-in
   * mends is answered by the form sent once more.
   */
  post(url: string, form: FormData, success?: SuccessCallback, error?: ErrorCallback): Promise<void> {
    const token = UserUtil.getToken();
    void this._requstHttp(url, form)
      .then((outcome) => (isMainServerAddress(resolveAddress(url, this.options.baseUrl)) ? afterRefusal(outcome, token, () => this._requstHttp(url, renewed(form))) : outcome))
      .then((outcome) => deliver(outcome, success, error));
    return Promise.resolve();
  }

  private async _requstHttp(url: string, form: FormData): Promise<Outcome> {
    const address = resolveAddress(url, this.options.baseUrl);
    // Read for every upload: the member signed in now is the one who uploads, and the session proves it.
    const headers = { memberId: UserUtil.getMemberId(), token: UserUtil.getToken() };
    const hasTextField = [...form.values()].some((v) => typeof v === 'string');
    let reply: UploadReply;
    const exchange = HttpLog.request('post', address, headers);
    try {
      reply = await send(address, hasTextField ? form : undefined, headers, this.options);
    } catch (e) {
      HttpLog.error(exchange, e);
      HttpLog.line('请求异常: ', e);
      return { ok: false, message: e instanceof Error ? e.message : String(e), unreachable: true };
    }
    HttpLog.response(exchange, reply.status, reply.headers, reply.text);
    HttpLog.line('请求url: ', address);
    HttpLog.line('请求头: ', headers);
    HttpLog.line('请求参数: ', describeForm(form));
    if (reply.text !== '') HttpLog.line('返回参数: ', reply.text);
    HttpLog.line('dataStr:', reply.text);

    if (reply.text === '') return reply.status === 200 ? { ok: true, reply: { data: '成功！' } } : { ok: false, message: UPLOAD_FAILED, unreachable: true };
    return envelopeOutcome(reply.text);
  }
}
