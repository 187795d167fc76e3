import { request, type JsonMap } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { passwordForm } from '../../util/password_form';
import { UserUtil } from '../../util/user_util';

const post = (url: string, body: JsonMap): Promise<JsonMap> => request(url + EncryptionMD5.generate_MD5(), body);

/** Sets the member's contact number; the server applies no rule to it. */
export const submitPhoneChange = (phone: string): Promise<JsonMap> =>
  post(ServiceUrl.phoneNum, { memberCode: UserUtil.getMemberCode(), memberTelephoneNumber: phone });

/** Changes the sign-in password; the server judges both passwords, which travel only in their password form. */
export const submitPasswordChange = (oldPassword: string, newPassword: string): Promise<JsonMap> =>
  post(ServiceUrl.updatePassword, {
    memberId: UserUtil.getMemberId(),
    memberNewPassword: passwordForm(newPassword),
    memberOldPassword: passwordForm(oldPassword),
  });
