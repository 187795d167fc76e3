import { DioManager } from '../http/service_method';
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

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The view model of the sign-in page and of the two password-reset pages. */
export class LoginViewModel extends BasisViewModel {
  /**
   * Signs in with "username", "loginSource" and "password" (the password form);
   * "pwd", the password as typed, is never sent and is kept for the silent re-sign-in.
   */
  async login(map: Record<string, string>): Promise<void> {
    const { pwd = '', ...request } = map;
    try {
      this.setLoading();
      await DioManager.getInstance().post(
        ServiceUrl.login + EncryptionMD5.generate_MD5(),
        JSON.stringify(request),
        (reply) => this.signedIn(reply, request.username ?? '', pwd),
        (message) => {
          ToastUtil.show(message);
          this.setError(message);
        },
      );
    } catch (e) {
      this.failed('登录失败!', e);
    }
  }

  /** Both reset steps: an empty "password" only checks the SMS code, a password form sets the new password. */
  async modify(map: Record<string, string>): Promise<void> {
    try {
      this.setLoading();
      await DioManager.getInstance().post(
        ServiceUrl.forgetPassword + EncryptionMD5.generate_MD5(),
        JSON.stringify(map),
        () => this.modified(map),
        (message) => {
          ToastUtil.show(message, { notification: false });
          this.setError(message);
        },
      );
    } catch (e) {
      this.failed('修改失败!', e, 6000);
    }
  }

  private signedIn(reply: Record<string, unknown>, username: string, pwd: string): void {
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
    ToastUtil.show(prefix + textOf(e), duration === undefined ? {} : { duration });
  }
}
