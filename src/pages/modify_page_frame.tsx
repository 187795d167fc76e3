import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../widget/ionic/ion_icon';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigator } from '../navigation/app_navigator';
import { UserUtil } from '../util/user_util';
import { dismissKeyboardOnTap } from '../widget/keyboard_dismiss';
import { LOGIN_PAGE_ROUTE } from './login_page';
import './modify_page_frame.css';

/** Leaves the reset for a fresh sign-in page as the only page, signed out and with an empty password field. */
export function backToLogin(): void {
  UserUtil.loginout();
  UserUtil.savePassWord('');
  navigator.pushNamedAndRemoveAll(LOGIN_PAGE_ROUTE);
}

/** What the two password-reset pages share: the header picture, back arrow, title, their subtitle and the way back to sign-in. */
export function ModifyPageFrame({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonContent fullscreen className="modify-page" onClick={dismissKeyboardOnTap}>
        <header className="modify-header">
          <div className="modify-column">
            <button type="button" className="modify-back" aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon aria-hidden="true" icon={chevronBack} />
            </button>
            <h1 className="modify-title">找回密码</h1>
            <p className="modify-subtitle">{subtitle}</p>
          </div>
        </header>
        <div className="modify-column modify-form">
          {children}
          <div className="modify-to-login">
            <button type="button" className="modify-link" onClick={backToLogin}>
              已有账号？去登录
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
