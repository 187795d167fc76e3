import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../navigation/app_navigator';
import { UserUtil } from '../util/user_util';

/** Shows the start picture for a second, then the tab shell for an open session and the sign-in page otherwise. */
export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      navigator.pushReplacementNamed(UserUtil.isLogin() ? '/index' : '/login');
    }, 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen className="splash-page">
        <div className="splash-title">澄岚</div>
      </IonContent>
    </IonPage>
  );
}
