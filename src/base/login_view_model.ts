import { failureText, request, RequestFailure, type JsonMap } from '../http/request';
import { ServiceUrl } from '../http/service_url';
import { LoginModel, SESSION_MISSING, sessionOf } from '../model/login_model';
import { navigator } from '../navigation/app_navigator';
import { EncryptionMD5 } from '../util/encryption_md5';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import { BasisViewModel } from './basis_view_model';

import { MODIFY_PAGE_ROUTE } from '../navigation/front_door_routes';

export { MODIFY_PAGE_ROUTE };

/** What the new-password page is opened with: the SMS code and phone number that the first step had accepted. */
export interface ModifyPageArguments {
  code: string;
  phoneNumber: string;
}

/** The view model of the sign-in page and of the two password-reset pages. */
export class LoginViewModel extends BasisViewModel {
  /**
   * Signs in with "username", "loginSource" and "password" (the password form);
   * "pwd", the password as typed, is never sent and is kept for the silent re-sign-in.
   */
  async login(map: Record<string, string>): Promise<void> {
    const { pwd = '', ...body } = map;
    const failed = (e: unknown) => this.failed('登录失败!', e);
    try {
      this.setLoading();
      this.send(ServiceUrl.login + EncryptionMD5.generate_MD5(), body, (reply) => this.signedIn(reply, body.username ?? '', pwd), (message) => ToastUtil.show(message), failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Both reset steps: an empty "password" only checks the SMS code, a password form sets the new password. */
  async modify(map: Record<string, string>): Promise<void> {
    const failed = (e: unknown) => this.failed('修改失败!', e, 6000);
    try {
      this.setLoading();
      this.send(ServiceUrl.forgetPassword + EncryptionMD5.generate_MD5(), map, () => this.modified(map), (message) => ToastUtil.show(message, { notification: false }), failed);
    } catch (e) {
      failed(e);
    }
  }

  /**
   * Starts the request and returns at once: the reply goes to `done`; the server's or the
   * client's failure text to `refused`, and it becomes the error state; anything else that
   * went wrong while sending to `failed`.
   */
  private send(url: string, body: object, done: (reply: JsonMap) => void, refused: (message: string) => void, failed: (e: unknown) => void): void {
    request(url, body).then(done, (e: unknown) => {
      if (!(e instanceof RequestFailure)) return failed(e);
      refused(e.message);
      this.setError(e.message);
    });
  }

  private signedIn(reply: JsonMap, username: string, pwd: string): void {
    try {
      const data = sessionOf(LoginModel.fromJson(reply).data);
      if (!data) throw new Error(SESSION_MISSING);
      UserUtil.saveUserInfo1(data);
      UserUtil.saveUserName(username);
      UserUtil.savePassWord(pwd);
      this.setSuccess();
      navigator.pushNamedAndRemoveAll('/index');
    } catch (e) {
      this.failed('登录失败!', e);
    }
  }

  private modified(map: Record<string, string>): void {
    try {
      this.setSuccess();
      if ((map.password ?? '') === '') {
        const args: ModifyPageArguments = { code: map.code ?? '', phoneNumber: map.phoneNumber ?? '' };
        void navigator.pushNamed(MODIFY_PAGE_ROUTE, args);
        return;
      }
      UserUtil.loginout();
      UserUtil.savePassWord('');
      navigator.pushNamedAndRemoveAll('/login');
    } catch (e) {
      this.failed('修改失败!', e, 6000);
    }
  }

  private failed(prefix: string, e: unknown, duration?: number): void {
    this.setError(e, e instanceof Error ? e.stack : undefined);
    ToastUtil.show(prefix + failureText(e), duration === undefined ? {} : { duration });
  }
}
