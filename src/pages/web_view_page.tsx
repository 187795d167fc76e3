import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';
import { navigator } from '../navigation/app_navigator';
import { useRouteArguments } from '../navigation/navigator_hooks';

export const WEB_VIEW_PAGE = '/web_view_page';

export interface WebViewPageArgs {
  url: string;
}

/**
 * The simple web view of a server page. Opened as a route through `start`, or
 * embedded with `onClose` where no router stands yet (the privacy page).
 */
export function WebViewPage(props: { url?: string; onClose?: () => void }) {
  const args = useRouteArguments<WebViewPageArgs>();
  const url = props.url ?? args?.url ?? '';
  const [title, setTitle] = useState('');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {props.onClose ? (
              <IonButton onClick={props.onClose} aria-label="返回">
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            ) : (
              <IonBackButton text="" />
            )}
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <iframe
          src={url}
          title={title || '网页'}
          className="web-view-frame"
          onLoad={(e) => {
            try {
              setTitle(e.currentTarget.contentDocument?.title ?? '');
            } catch {
              setTitle('');
            }
          }}
        />
      </IonContent>
    </IonPage>
  );
}

WebViewPage.start = (url: string): Promise<unknown> => navigator.pushNamed(WEB_VIEW_PAGE, { url } satisfies WebViewPageArgs);

export default WebViewPage;
