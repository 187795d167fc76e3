import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouteArguments } from '../navigation/navigator_hooks';

/** A screen that is not open yet: its title, a notice, and the arguments it was opened with. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  const args = useRouteArguments<unknown>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="placeholder-notice">暂未开放</p>
        {args !== undefined && <pre className="placeholder-args">{JSON.stringify(args, null, 2)}</pre>}
      </IonContent>
    </IonPage>
  );
}
