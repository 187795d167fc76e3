import { createHmac, timingSafeEqual } from 'node:crypto';
import { inflateSync } from 'node:zlib';

export interface UserSigCheck {
  sdkAppId: number;
  secretKey: string;
}

/**
 * Checks a version 2 user signature as the IM service does: decoded and
 * recomputed independently of the app's generator. Gives the problem, or
 * undefined when the signature is good for this identifier now.
 */
export function checkUserSig(userSig: unknown, identifier: string, check: UserSigCheck, nowSeconds = Math.floor(Date.now() / 1000)): string | undefined {
  if (typeof userSig !== 'string' || !/^[A-Za-z0-9*\-_]+$/.test(userSig)) return '用户签名格式错误';
  let doc: Record<string, unknown>;
  try {
    const raw = Buffer.from(userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64');
    doc = JSON.parse(inflateSync(raw).toString('utf8')) as Record<string, unknown>;
  } catch {
    return '用户签名格式错误';
  }
  const time = doc['TLS.time'];
  const expire = doc['TLS.expire'];
  if (doc['TLS.ver'] !== '2.0' || typeof time !== 'number' || typeof expire !== 'number' || typeof doc['TLS.sig'] !== 'string') {
    return '用户签名格式错误';
  }
  if (doc['TLS.identifier'] !== identifier) return '用户签名与用户不符';
  if (doc['TLS.sdkappid'] !== check.sdkAppId) return '用户签名与应用不符';
  const content = `TLS.identifier:${identifier}\nTLS.sdkappid:${check.sdkAppId}\nTLS.time:${time}\nTLS.expire:${expire}\n`;
  const expected = createHmac('sha256', Buffer.from(check.secretKey, 'utf8')).update(content, 'utf8').digest();
  const given = Buffer.from(doc['TLS.sig'], 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return '用户签名无效';
  if (time + expire < nowSeconds) return '用户签名已过期';
  return undefined;
}
