import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getSettings } from '../config/settings';

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** The signing query for one key pair, at the given epoch milliseconds. */
export function signingQuery(appKey: string, secret: string, now: number): string {
  const timestamp = String(Math.trunc(now));
  return `timestamp=${timestamp}&app_key=${appKey}&sign=${md5Hex(`${timestamp}#${secret}`)}`;
}

/** Signing queries for endpoint addresses; a fresh one for every request. */
export const EncryptionMD5 = {
  generate_MD5(): string {
    const s = getSettings();
    return signingQuery(s.appKey, s.appSecret, Date.now());
  },

  /** The second key pair, which only the upload-sign request of recorded videos uses. */
  generate_MD52(): string {
    const s = getSettings();
    return signingQuery(s.appKey2, s.appSecret2, Date.now());
  },
};
