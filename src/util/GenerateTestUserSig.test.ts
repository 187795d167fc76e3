// @vitest-environment node
import { createHmac } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { checkUserSig } from '../../server/user_sig_check';
import { userSigOf, type UserSigInput } from './GenerateTestUserSig';

/**
 * The key stays as 64 characters of text: the generator and the expected HMAC both take its UTF-8
 * bytes, so decoding it as hexadecimal on one side would break the match.
 */
const key = '5c1e0a7d3b9f4e2a8c6d0b1f7e3a9c5d2b8f4e6a0c7d1b3f9e5a2c8d4b6f0e1a';
const input: UserSigInput = { identifier: 'zhangwei', sdkAppId: 1400000001, expire: 604800, secretKey: key, time: 1700000000 };

/** Undoes the signature with Node's own zlib, independently of the generator. */
function decode(sig: string): { header: Buffer; doc: Record<string, unknown> } {
  // No replacement yields a character that a later one looks for, so the three can run in any
  // order.
  const raw = Buffer.from(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64');
  return { header: raw.subarray(0, 2), doc: JSON.parse(inflateSync(raw).toString('utf8')) };
}

describe('user signature', () => {
  it('decodes to the version 2 document whose HMAC matches the text rebuilt from its own members', () => {
    const sig = userSigOf(input);
    expect(sig).toMatch(/^[A-Za-z0-9*\-_]+$/);
    const { header, doc } = decode(sig);
    // 78 9c is the zlib header for a 32 KiB window at the default level, so another deflate level
    // or a raw stream fails here.
    expect(header.toString('hex')).toBe('789c');
    // JSON.parse keeps the order of such keys, so this pins the member order, which toMatchObject
    // below ignores.
    expect(Object.keys(doc)).toEqual(['TLS.ver', 'TLS.identifier', 'TLS.sdkappid', 'TLS.expire', 'TLS.time', 'TLS.sig']);
    expect(doc).toMatchObject({ 'TLS.ver': '2.0', 'TLS.identifier': 'zhangwei', 'TLS.sdkappid': 1400000001, 'TLS.expire': 604800, 'TLS.time': 1700000000 });
    // Built from the decoded members, not from `input`, so a document that disagrees with its own
    // signed text fails. The final newline is signed too.
    const signed =
      `TLS.identifier:${doc['TLS.identifier']}\nTLS.sdkappid:${doc['TLS.sdkappid']}\n` +
      `TLS.time:${doc['TLS.time']}\nTLS.expire:${doc['TLS.expire']}\n`;
    expect(doc['TLS.sig']).toBe(createHmac('sha256', Buffer.from(key, 'utf8')).update(signed).digest('base64'));
  });

  it('is the same within one second and differs for another second or identifier', () => {
    expect(userSigOf(input)).toBe(userSigOf({ ...input }));
    expect(userSigOf({ ...input, time: input.time + 1 })).not.toBe(userSigOf(input));
    expect(userSigOf({ ...input, identifier: 'lisi' })).not.toBe(userSigOf(input));
  });

  // Expiry is tried one second past the lifetime (604801 against 604800). The changed character is
  // the first, "e", which becomes "f": the first byte turns from 78 to 7c, no longer a deflate
  // header, so the answer is a format error and not an invalid signature.
  it.each([
    ['a fresh signature', userSigOf(input), 'zhangwei', input.time + 10, undefined],
    ['an expired one', userSigOf(input), 'zhangwei', input.time + 604801, '用户签名已过期'],
    ['another identifier', userSigOf(input), 'lisi', input.time, '用户签名与用户不符'],
    ['another application', userSigOf({ ...input, sdkAppId: 1400000002 }), 'zhangwei', input.time, '用户签名与应用不符'],
    ['another key', userSigOf({ ...input, secretKey: 'x'.repeat(64) }), 'zhangwei', input.time, '用户签名无效'],
    ['a changed character', userSigOf(input).replace(/^./, (c) => (c === 'e' ? 'f' : 'e')), 'zhangwei', input.time, '用户签名格式错误'],
  ])('the hub takes %s as it should', (_name, sig, identifier, now, problem) => {
    expect(checkUserSig(sig, identifier, { sdkAppId: 1400000001, secretKey: key }, now)).toBe(problem);
  });
});
