/*
 * Collects the phone number and SMS code that open a password reset, and sends them to be checked.
 * The typed text lives in `useModifyCodeBLoC`; `modifyCodeSubmission` decides whether a press of
 * "下一步" wobbles a field or yields a request, and `LoginViewModel.modify` takes that request.
 * Asking for the SMS is a separate path through `sendCode`, which needs only the number.
 */
import { personOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { BasisProviderWidget } from '../base/basis_provider_widget';
import { LoginViewModel } from '../base/login_view_model';
import { NewLoginInputAnimWidget, type LoginAnimWidgetHandle } from '../widget/login_input_anim_widget';
import { NewLoginInputWidget } from '../widget/new_login_input_widget';
import { SignInButton } from '../widget/sign_in_button';
import { VerCodeInputWidget } from '../widget/ver_code_input_widget';
import { VercodeTimerWidget } from '../widget/vercode_timer_widget';
import { modifyCodeSubmission, sendCode, useModifyCodeBLoC } from './modify_code_state';
import { ModifyPageFrame } from './modify_page_frame';

/** The first step of the password reset: the phone number and the SMS code sent to it. */
export default function ModifyCodePage() {
  const { phoneNumber, setPhoneNumber, code, setCode } = useModifyCodeBLoC();
  // The handles are null until the wrappers are mounted, hence the optional call in `submit`.
  const phoneWobble = useRef<LoginAnimWidgetHandle>(null);
  const codeWobble = useRef<LoginAnimWidgetHandle>(null);
  // The code can be asked for as soon as the phone field holds a character.
  const sendEnabled = phoneNumber !== '';

  // The model is made inside `BasisProviderWidget` and reaches this function through its builder,
  // so it comes in as an argument.
  const submit = async (model: LoginViewModel) => {
    const step = modifyCodeSubmission(phoneNumber, code);
    // Only one field wobbles per press, and the phone is checked first: with both empty, the code
    // field stays still. Returning here also narrows `step` to the variant that has a request.
    if ('wobble' in step) {
      (step.wobble === 'phone' ? phoneWobble : codeWobble).current?.start();
      return;
    }
    // Reached only with both fields non-empty; the request's password is '' because this step just
    // has the code checked.
    await model.modify(step.request);
  };

  // `filled` needs both fields, but `submit` checks them again, since a press with an empty field
  // still arrives there and has to start the wobble.
  return (
    <ModifyPageFrame subtitle="请输入手机号找回密码">
      <NewLoginInputAnimWidget ref={phoneWobble}>
        <NewLoginInputWidget
          value={phoneNumber}
          hint="请输入手机号"
          icon={personOutline}
          eyeToggle={false}
          maxLength={11}
          textInputType="numeric"
          onChange={setPhoneNumber}
          onClear={() => setPhoneNumber('')}
        />
      </NewLoginInputAnimWidget>
      <div className="modify-code-row">
        <NewLoginInputAnimWidget ref={codeWobble}>
          <VerCodeInputWidget value={code} onChange={setCode} />
        </NewLoginInputAnimWidget>
        <VercodeTimerWidget enabled={sendEnabled} onSend={() => sendCode(phoneNumber)} />
      </div>
      <BasisProviderWidget
        create={() => new LoginViewModel()}
        builder={(model) => (
          <SignInButton
            label="下一步"
            tone="blue"
            loading={model.loading}
            filled={phoneNumber !== '' && code !== ''}
            onPress={() => void submit(model)}
          />
        )}
      />
    </ModifyPageFrame>
  );
}
