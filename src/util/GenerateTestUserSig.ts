import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { deflate } from 'pako';
import { getSettings } from '../config/settings';

/** What a user signature is made of; the key and lifetime are deployment settings. */
export interface UserSigInput {
  identifier: string;
  sdkAppId: number;
  expire: number;
  secretKey: string;
  /** Whole seconds since 1970-01-01 UTC. */
  time: number;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The text that the signature value covers: note time before expire here, after it in the document. */
export function userSigContent(i: Omit<UserSigInput, 'secretKey'>): string {
  return `TLS.identifier:${i.identifier}\nTLS.sdkappid:${i.sdkAppId}\nTLS.time:${i.time}\nTLS.expire:${i.expire}\n`;
}

/** The IM vendor's published version 2 user signature, for any clock and key (also used by the stand-in hub). */
export function userSigOf(i: UserSigInput): string {
  const sig = GenerateTestUserSig._hmacsha256(userSigContent(i), i.secretKey);
  const doc = JSON.stringify({
    'TLS.ver': '2.0',
    'TLS.identifier': i.identifier,
    'TLS.sdkappid': i.sdkAppId,
    'TLS.expire': i.expire,
    'TLS.time': i.time,
    'TLS.sig': sig,
  });
  return GenerateTestUserSig._escape(base64(deflate(utf8ToBytes(doc), { level: 6 })));
}

/** The user signature with which a user signs in to IM and enters real-time rooms. Never log its result. */
export class GenerateTestUserSig {
  static get sdkAppId(): number {
    return getSettings().imSdkAppId;
  }

  static get expireTime(): number {
    return getSettings().userSigExpireSeconds;
  }

  static get secretKey(): string {
    return getSettings().userSigSecretKey;
  }

  static genTestSig(identifier: string): string {
    return userSigOf({
      identifier,
      sdkAppId: GenerateTestUserSig.sdkAppId,
      expire: GenerateTestUserSig.expireTime,
      secretKey: GenerateTestUserSig.secretKey,
      time: GenerateTestUserSig._getCurrentTime(),
    });
  }

  static _getCurrentTime(): number {
    return Math.floor(Date.now() / 1000);
  }

  static _hmacsha256(content: string, key: string): string {
    return base64(hmac(sha256, utf8ToBytes(key), utf8ToBytes(content)));
  }

  static _escape(text: string): string {
    return text.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
  }
}
