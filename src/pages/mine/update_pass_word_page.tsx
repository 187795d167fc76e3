import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { UserUtil } from '../../util/user_util';
import { IonInput } from '../../widget/ionic/ion_input';
import { LoadingDialog } from '../../widget/loading';
import { useClearableModels } from '../clearable_models';
import { signOut } from '../index_calling';
import { usePasswordChange, type PasswordSubmit } from './update_pass_word_state';
import './update_pass_word_page.css';

export interface UpdatePassWordBodyProps {
  /** The change request; the page's own when not given. */
  submit?: PasswordSubmit;
  /** After a change: the session ends and the sign-in page, with an empty password, is all that stays. */
  signedOut: (message: string) => void;
}

/** The two password fields and "确认修改"; while the change is sent, the loading card takes their place. */
export function UpdatePassWordBody({ submit, signedOut }: UpdatePassWordBodyProps): ReactNode {
  const { oldPassword, setOldPassword, newPassword, setNewPassword, busy, enabled, change } = usePasswordChange(signedOut, submit);

  if (busy) return <LoadingDialog message="正在修改..." />;
  return (
    <div className="update-password">
      <IonInput
        className="update-password-field"
        fill="outline"
        labelPlacement="floating"
        label="原密码"
        placeholder="请输入英文、数字或者组合的原密码"
        type="password"
        value={oldPassword}
        onIonInput={(e) => setOldPassword(String(e.detail.value ?? ''))}
      />
      <IonInput
        className="update-password-field"
        fill="outline"
        labelPlacement="floating"
        label="新密码"
        placeholder="请输入英文、数字或者组合的新密码"
        type="password"
        value={newPassword}
        onIonInput={(e) => setNewPassword(String(e.detail.value ?? ''))}
      />
      {/* buildLoginBtn */}
      <IonButton className="update-password-button" disabled={!enabled} onClick={change}>
        确认修改
      </IonButton>
    </div>
  );
}

/** "修改密码": a changed password ends the session on this phone as every sign-out does. */
export default function UpdatePassWordPage(): ReactNode {
  const models = useClearableModels();
  // buildLoginPageRoute: the stored password no longer signs in, so the sign-in page opens without it.
  const signedOut = (message: string) => {
    UserUtil.savePassWord('');
    void signOut(models, message);
  };
  return (
    <IonPage>
      <BaseAppBar title="修改密码" />
      <IonContent className="update-password-page">
        <UpdatePassWordBody signedOut={signedOut} />
      </IonContent>
    </IonPage>
  );
}
