/** The longest file or bucket name the stand-in stores. */
const MAX_NAME = 255;

/**
 * A name that stays one segment wherever it is used (an address, a storage
 * key, a download's file name): not "." or "..", no separator of either kind
 * and no control character.
 */
export const isSafeName = (name: unknown): name is string =>
  typeof name === 'string' &&
  name !== '' &&
  name.length <= MAX_NAME &&
  name !== '.' &&
  name !== '..' &&
  ![...name].some((c) => c === '/' || c === '\\' || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

export const BAD_FILE_ADDRESS = '文件地址无效';

/** The decoded text, or undefined for a malformed percent-encoding. */
export function decodedOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
