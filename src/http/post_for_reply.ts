import { DioManager, type JsonMap } from './service_method';

/** The failure of a request, carrying the message the client hands to its error callback. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** `DioManager.post` as a promise: the envelope on success, a `ReplyError` with the client's message otherwise. */
export function postForReply(url: string, body: string): Promise<JsonMap> {
  return new Promise((resolve, reject) => {
    void DioManager.getInstance().post(url, body, resolve, (message) => reject(new ReplyError(message)));
  });
}
