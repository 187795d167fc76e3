import { EncryptionMD5 } from '../util/encryption_md5';
import { UserUtil } from '../util/user_util';
import { ServiceUrl } from './service_url';

/**
 * The file download address for a stored file: the signing query, the file's
 * address and the session token. Both values are encoded as query components,
 * so a file address with its own "&", "#" or "+" arrives whole.
 */
export const downLoadAddress = (fileAddress: string): string =>
  `${ServiceUrl.downLoad}${EncryptionMD5.generate_MD5()}&url=${encodeURIComponent(fileAddress)}&accessToken=${encodeURIComponent(UserUtil.getToken())}`;
