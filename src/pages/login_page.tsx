import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BasisProviderWidget } from '../base/basis_provider_widget';
import { LoginViewModel } from '../base/login_view_model';
import { navigator } from '../navigation/app_navigator';
import { passwordForm } from '../util/password_form';
import { PlatformUtil } from '../util/platform_util';
import { UserUtil } from '../util/user_util';
import { dismissKeyboardOnTap } from '../widget/keyboard_dismiss';
import { LoginInputAnimWidget, type LoginAnimWidgetHandle } from '../widget/login_input_anim_widget';
import { LoginInputWidget } from '../widget/login_input_widget';
import { OwnerNotice } from '../widget/owner_notice';
import { SignInButton } from '../widget/sign_in_button';
import './login_page.css';
import { LOGIN_PAGE_ROUTE, MODIFY_CODE_PAGE_ROUTE } from '../navigation/front_door_routes';

export { LOGIN_PAGE_ROUTE, MODIFY_CODE_PAGE_ROUTE } from '../navigation/front_door_routes';

/** What a press of the sign-in button leads to: the first empty field wobbles, or the request goes out. */
export type LoginSubmission = { wobble: 'account' | 'password' } | { request: Record<string, string> };

/**
 * The sign-in request for the typed texts, sent as typed (not trimmed). "pwd"
 * is for the view model alone, which keeps it and never sends it.
 */
export function loginSubmission(account: string, password: string, isIOS: boolean): LoginSubmission {
  if (account === '') return { wobble: 'account' };
  if (password === '') return { wobble: 'password' };
  return {
    request: { username: account, pwd: password, loginSource: isIOS ? '03' : '02', password: passwordForm(password) },
  };
}

/** The sign-in form's state: the account and password of the last successful sign-in at first, then the latest edits. */
export function useLoginBLoC() {
  const [account, setAccount] = useState(UserUtil.getLoginName);
  const [password, setPassword] = useState(UserUtil.getPassWord);
  return { account, setAccount, password, setPassword };
}

/**
 * The sign-in route this page shows. When the stack is replaced by a new
 * sign-in page while this one is still beneath (the reset's way back to
 * sign-in), the router keeps this page for the new route; the new route then
 * gets a fresh form. Coming back to this page by a pop keeps the form.
 */
function useSignInRoute(): number | undefined {
  const [routeId, setRouteId] = useState(() => navigator.current?.id);
  useIonViewWillEnter(() => {
    const now = navigator.current;
    if (now?.path === LOGIN_PAGE_ROUTE && now.id !== routeId) setRouteId(now.id);
  }, [routeId]);
  return routeId;
}

/** Signs in with account and password; leads to the password reset. */
export default function LoginPage() {
  const routeId = useSignInRoute();
  return (
    <IonPage>
      <IonContent fullscreen className="login-page" onClick={dismissKeyboardOnTap}>
        <LoginForm key={routeId} />
        <OwnerNotice />
      </IonContent>
    </IonPage>
  );
}

function LoginForm() {
  const { account, setAccount, password, setPassword } = useLoginBLoC();
  const accountWobble = useRef<LoginAnimWidgetHandle>(null);
  const passwordWobble = useRef<LoginAnimWidgetHandle>(null);

  const submit = async (model: LoginViewModel) => {
    const step = loginSubmission(account, password, PlatformUtil.isIOS);
    if ('wobble' in step) {
      (step.wobble === 'account' ? accountWobble : passwordWobble).current?.start();
      return;
    }
    await model.login(step.request);
  };

  return (
    <div className="login-form">
      <h1 className="login-title">欢迎登录澄岚平台</h1>
      <LoginInputAnimWidget ref={accountWobble}>
        <LoginInputWidget obscure={false} hint="请输入账号" icon={personOutline} value={account} onChange={setAccount} onClear={() => setAccount('')} />
      </LoginInputAnimWidget>
      <LoginInputAnimWidget ref={passwordWobble}>
        <LoginInputWidget obscure hint="请输入密码" icon={lockClosedOutline} value={password} onChange={setPassword} onClear={() => setPassword('')} />
      </LoginInputAnimWidget>
      <div className="login-forget">
        <button type="button" className="login-link" onClick={() => void navigator.pushNamed(MODIFY_CODE_PAGE_ROUTE)}>
          忘记密码？
        </button>
      </div>
      <BasisProviderWidget
        create={() => new LoginViewModel()}
        builder={(model) => (
          <SignInButton
            label="登 录"
            tone="white"
            loading={model.loading}
            filled={account !== '' && password !== ''}
            onPress={() => void submit(model)}
          />
        )}
      />
    </div>
  );
}
