import { request, type JsonMap } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { passwordForm } from '../../util/password_form';
import { UserUtil } from '../../util/user_util';

/**
 * Confirms the computer's sign-in that showed `qrCode`, with the app's own
 * identity: the member code (not the typed account) and the stored password's form.
 */
export const confirmLogin = (qrCode: string): Promise<JsonMap> =>
  request(ServiceUrl.confirm + EncryptionMD5.generate_MD5(), {
    qrCode,
    username: UserUtil.getMemberCode(),
    password: passwordForm(UserUtil.getPassWord()),
  });
