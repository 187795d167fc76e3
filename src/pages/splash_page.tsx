import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../navigation/app_navigator';
import { UserUtil } from '../util/user_util';
import { OwnerNotice } from '../widget/owner_notice';

/** Shows the logo for a second, then the tab shell for an open session and the sign-in page otherwise. */
export function SplashPage() {
  useEffect(() => {
    // The next page is a chunk of its own; fetching it now hides the load behind the one-second wait. For an
    // open session that is the tab shell with the tab it draws first, and nothing the shell starts itself.
    if (UserUtil.isLogin()) void import('./index_page').then((m) => m.prefetchFirstTab(), () => undefined);
    else void import('./login_page');
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const second = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, 1000);
    });
    // The next pages read the stored password at once, so they open only after it has been read.
    void Promise.all([second, UserUtil.whenCredentialsOpen()]).then(() => {
      if (!gone) navigator.pushReplacementNamed(UserUtil.isLogin() ? '/index' : '/login');
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen className="splash-page">
        <div className="splash-centre">
          <img src="/assets/images/logo_blue.png" alt="" className="splash-logo" />
          <div className="splash-title">澄岚</div>
        </div>
        <OwnerNotice />
      </IonContent>
    </IonPage>
  );
}
