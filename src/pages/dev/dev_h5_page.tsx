import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonItem } from '../../widget/ionic/ion_item';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonInput } from '../../widget/ionic/ion_input';
import { useState } from 'react';
import { pushScreen } from '../../navigation/screen_registry';
import { WebViewPage } from '../web_view_page';

/**
 * DEVELOPMENT PAGE, reached only by typing "/dev/h5": no screen of the app opens
 * server pages yet, so this one opens any address in the page host or in the
 * simple web view and shows what the page host handed back.
 */
export default function DevH5Page() {
  const [url, setUrl] = useState('/h5/channels.html?token={token}');
  const [result, setResult] = useState('');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>网页宿主（开发用）</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonItem>
          <IonInput label="地址" labelPlacement="stacked" value={url} onIonInput={(e) => setUrl(e.detail.value ?? '')} />
        </IonItem>
        <IonButton onClick={() => void pushScreen('H5Page', { url }).then((r) => setResult(`H5Page: ${String(r)}`))}>在页面宿主中打开</IonButton>
        <IonButton onClick={() => void WebViewPage.start(url).then(() => setResult('WebViewPage: closed'))}>在简单网页中打开</IonButton>
        <p data-testid="h5-result">{result}</p>
      </IonContent>
    </IonPage>
  );
}
