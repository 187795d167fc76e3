import { DioManager } from '../../../http/service_method';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import type { ReplyGuard } from '../../../util/reply_guard';
import { ToastUtil } from '../../../util/toast_util';

/**
 * Posts a body to an endpoint with the signing query. The reply's "data" reaches `onData` only while
 * the screen is open and no later request of the same kind has been sent; a failure is told as a
 * toast (or to `onError` where the screen reacts otherwise), and never once the screen has closed.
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
  void DioManager.getInstance().post(
    endpoint + EncryptionMD5.generate_MD5(),
    JSON.stringify(body),
    (reply) => {
      if (applies()) onData(reply.data);
    },
    (message) => {
      if (applies()) onError(message);
    },
  );
}

/** A reply's list, or none when the server sent something else. */
export const listOf = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? data.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];

/** A reply's object, or undefined. */
export const objectOf = (data: unknown): Record<string, unknown> | undefined =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;

/** A field as the screens show it: its text form, and nothing for a missing one (never "undefined"). */
export const shownText = (map: Record<string, unknown> | undefined, key: string): string => {
  const v = map?.[key];
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
};
