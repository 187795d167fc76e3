import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../../navigation/app_navigator';
import { screens } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession, type SessionCheck } from '../../util/silent_login';
import { ToastUtil } from '../../util/toast_util';
import { ProfilePageHost } from './profile_page_host';
import { PROFILE_VIEW_PATH, profileAddress, storedIdentity } from './profile_pages';

/**
 * The profile view's address, built after the session check so that the page
 * gets the token that check may have renewed; a failed silent sign-in is said,
 * and the page still opens with the token there is.
 */
export async function profileViewAddress(check: () => Promise<SessionCheck>, toast: (text: string) => void): Promise<string> {
  const result = await check();
  if (!result.ok) toast(result.message);
  return profileAddress(PROFILE_VIEW_PATH, storedIdentity());
}

/** "我的资料": the member's personnel record in the HR application; "编辑" puts the edit form in its place. */
export default function MyinfomationPage(): ReactNode {
  const [address, setAddress] = useState<string>();
  const guard = useReplyGuard();
  useEffect(() => {
    void profileViewAddress(ensureSession, (text) => guard.open && ToastUtil.show(text)).then((a) => guard.open && setAddress(a));
  }, [guard]);

  const edit = (
    <IonButton onClick={() => navigator.pushReplacementNamed(screens.EditMyinfomationPage.path)}>
      编辑
    </IonButton>
  );
  return <ProfilePageHost title="我的资料" actions={edit} address={address} />;
}
