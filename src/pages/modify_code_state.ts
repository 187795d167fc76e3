import { useState } from 'react';
import { failureText, request } from '../http/request';
import { ServiceUrl } from '../http/service_url';
import { EncryptionMD5 } from '../util/encryption_md5';
import { ToastUtil } from '../util/toast_util';

/** What "下一步" leads to: the first empty field wobbles, or the code goes to be checked (an empty "password" only checks it). */
export type ModifyCodeSubmission = { wobble: 'phone' | 'code' } | { request: Record<string, string> };

export function modifyCodeSubmission(phoneNumber: string, code: string): ModifyCodeSubmission {
  if (phoneNumber === '') return { wobble: 'phone' };
  if (code === '') return { wobble: 'code' };
  return { request: { phoneNumber, code, password: '' } };
}

/** Has the server text the reset code to the number; the outcome is only shown, the countdown runs either way. */
export function sendCode(phoneNumber: string): void {
  request(ServiceUrl.pwCode + EncryptionMD5.generate_MD5(), { phoneNumber }).then(
    (reply) => {
      if (typeof reply.message === 'string' && reply.message !== '') ToastUtil.show(reply.message);
    },
    (e: unknown) => ToastUtil.show(failureText(e)),
  );
}

/** The reset's first page: the phone number and the SMS code. */
export function useModifyCodeBLoC() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [code, setCode] = useState('');
  return { phoneNumber, setPhoneNumber, code, setCode };
}
