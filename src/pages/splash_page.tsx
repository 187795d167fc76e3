import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../navigation/app_navigator';
import { UserUtil } from '../util/user_util';
import { OwnerNotice } from '../widget/owner_notice';
import { IndexRoute } from './index_route';
import { startSplashSecond } from './splash_second';

/** Opens the page that follows the splash page: it is the only page on the navigator from then on. */
const open = (path: string, animated = true) => navigator.pushReplacementNamed(path, undefined, { animated });

/**
 * Shows the logo for a second, then the tab shell for an open session and the sign-in page
 * otherwise. The next pages read the stored password at once, so they open only once it is read.
 */
export function SplashPage() {
  useEffect(() => {
    let gone = false;
    const second = startSplashSecond();
    const credentials = UserUtil.whenCredentialsOpen();
    if (UserUtil.isLogin()) {
      // The shell takes this page's place as soon as its code is in, with no transition and under the
      // splash picture, which stays over it for the rest of the second: it shows with its first tab built.
      void Promise.all([IndexRoute.preload().catch(() => undefined), credentials]).then(() => {
        if (!gone) open(IndexRoute.path, false);
      });
    } else {
      void import('./login_page');
      void Promise.all([second, credentials]).then(() => {
        if (!gone) open('/login');
      });
    }
    return () => {
      gone = true;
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
