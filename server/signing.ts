import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface KeyPair {
  appKey: string;
  secret: string;
}

/** How far a request's timestamp may be from the server's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export const signOf = (timestamp: string, secret: string): string => bytesToHex(md5(utf8ToBytes(`${timestamp}#${secret}`)));

/** Checks the signing query; returns the reason it fails, or undefined when it is sound. */
export function checkSigningQuery(
  query: Record<string, unknown>,
  pairs: readonly KeyPair[],
  now = Date.now(),
): string | undefined {
  const { timestamp, app_key: appKey, sign } = query;
  if (typeof timestamp !== 'string' || typeof appKey !== 'string' || typeof sign !== 'string') return '签名参数缺失';
  if (!/^\d{13}$/.test(timestamp)) return '签名时间戳无效';
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS) return '签名已过期';
  const pair = pairs.find((p) => p.appKey === appKey);
  if (!pair) return '应用标识无效';
  if (signOf(timestamp, pair.secret) !== sign) return '签名错误';
  return undefined;
}
