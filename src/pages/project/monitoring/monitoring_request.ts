import { asJsonMap, type JsonMap } from '../../../model/login_model';
import { listOf, textOf } from '../../../http/reply_read';
import { failureText, request, RequestFailure } from '../../../http/request';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import type { ReplyGuard } from '../../../util/reply_guard';
import { ToastUtil } from '../../../util/toast_util';
import { log } from '../../../platform/log';

export { listOf };

/**
 * Posts a body to an endpoint with the signing query. The reply's "data" reaches `onData` only while
 * the screen is open and no later request of the same kind has been sent; a failure (of the request,
 * or of `onData`'s read of the reply) is told as a toast (or to `onError` where the screen reacts
 * otherwise), and never once the screen has closed.
 */
export function postForData(
  guard: ReplyGuard,
  kind: string,
  endpoint: string,
  body: object,
  onData: (data: unknown) => void,
  onError: (message: string) => void = (message) => ToastUtil.show(message),
): void {
  const applies = guard.begin(kind);
  request(endpoint + EncryptionMD5.generate_MD5(), body)
    .then((reply) => {
      if (applies()) onData(reply.data);
    })
    .catch((e: unknown) => {
      if (!(e instanceof RequestFailure)) return log.error('请求回调出错', e);
      if (applies()) onError(failureText(e));
    });
}

/** A reply's object, or undefined. */
export const objectOf = (data: unknown): JsonMap | undefined => asJsonMap(data);

/** A field as the screens show it, read by `textOf`: nothing for a missing one (never "undefined"). */
export const shownText = (map: JsonMap | undefined, key: string): string => textOf(map?.[key]);
