import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BasisProviderWidget } from '../base/basis_provider_widget';
import { LoginViewModel, type ModifyPageArguments } from '../base/login_view_model';
import { navigator } from '../navigation/app_navigator';
import { useRouteArguments } from '../navigation/navigator_hooks';
import { passwordForm } from '../util/password_form';
import { ToastUtil } from '../util/toast_util';
import { NewLoginInputAnimWidget, type LoginAnimWidgetHandle } from '../widget/login_input_anim_widget';
import { NewLoginInputWidget } from '../widget/new_login_input_widget';
import { SignInButton } from '../widget/sign_in_button';
import { MODIFY_CODE_PAGE_ROUTE } from '../navigation/front_door_routes';
import { ModifyPageFrame } from './modify_page_frame';

export const PASSWORDS_DIFFER = '密码不一致';

/** What "重置密码" leads to: fields wobble (with a message when the two differ), or the new password goes out in its password form. */
export type ModifySubmission = { wobble: Array<'first' | 'second'>; message?: string } | { request: Record<string, string> };

export function modifySubmission(first: string, second: string, accepted: ModifyPageArguments): ModifySubmission {
  if (first === '') return { wobble: ['first'] };
  if (second === '') return { wobble: ['second'] };
  if (first !== second) return { wobble: ['first', 'second'], message: PASSWORDS_DIFFER };
  return { request: { phoneNumber: accepted.phoneNumber, code: accepted.code, password: passwordForm(first) } };
}

/** The reset's second page: the new password and its repetition. */
export function useModifyBLoC() {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return { first, setFirst, second, setSecond };
}

/** The second step of the password reset: the new password, twice, for the code and number the first step had accepted. */
export default function ModifyPage() {
  const opened = useRouteArguments<ModifyPageArguments>();
  const accepted = opened ?? { code: '', phoneNumber: '' };
  const [routeId] = useState(() => navigator.current?.id);
  useEffect(() => {
    // Without the number and code the first step accepted (a reload, a typed address) there is nothing to reset: back to that step.
    if (!opened && navigator.current?.id === routeId) navigator.pushReplacementNamed(MODIFY_CODE_PAGE_ROUTE);
  }, [opened, routeId]);
  const { first, setFirst, second, setSecond } = useModifyBLoC();
  const firstWobble = useRef<LoginAnimWidgetHandle>(null);
  const secondWobble = useRef<LoginAnimWidgetHandle>(null);

  const submit = async (model: LoginViewModel) => {
    const step = modifySubmission(first, second, accepted);
    if ('wobble' in step) {
      for (const field of step.wobble) (field === 'first' ? firstWobble : secondWobble).current?.start();
      if (step.message) ToastUtil.show(step.message);
      return;
    }
    await model.modify(step.request);
  };

  const field = (value: string, hint: string, onChange: (text: string) => void) => (
    <NewLoginInputWidget
      value={value}
      hint={hint}
      icon={lockClosedOutline}
      eyeToggle
      maxLength={14}
      obscureText
      onChange={onChange}
      onClear={() => onChange('')}
    />
  );

  return (
    <ModifyPageFrame subtitle="请输入密码重置">
      <NewLoginInputAnimWidget ref={firstWobble}>{field(first, '请输入密码', setFirst)}</NewLoginInputAnimWidget>
      <NewLoginInputAnimWidget ref={secondWobble}>{field(second, '请再次输入密码', setSecond)}</NewLoginInputAnimWidget>
      <BasisProviderWidget
        create={() => new LoginViewModel()}
        builder={(model) => (
          <SignInButton
            label="重置密码"
            tone="blue"
            loading={model.loading}
            filled={first !== '' && second !== ''}
            onPress={() => void submit(model)}
          />
        )}
      />
    </ModifyPageFrame>
  );
}
