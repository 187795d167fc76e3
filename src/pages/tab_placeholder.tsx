import { IonContent } from '@ionic/react';
import { IonHeader } from '../widget/ionic/ion_header';
import { IonTitle } from '../widget/ionic/ion_title';
import { IonToolbar } from '../widget/ionic/ion_toolbar';
import type { ReactNode } from 'react';
import { NoData } from '../widget/nodata';

/** A tab page whose screens are not open yet: its title and the empty placeholder. */
export function TabPlaceholder({ title }: { title: string }): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NoData message="暂未开放" />
      </IonContent>
    </>
  );
}
