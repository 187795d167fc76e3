import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { UserUtil } from '../util/user_util';

/** Asks for consent to the privacy policy before the app does anything else. */
export function PrivacyPage({ onAgree }: { onAgree: () => void }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>隐私政策</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          expand="block"
          onClick={() => {
            UserUtil.saveIsAgree();
            onAgree();
          }}
        >
          同意
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
