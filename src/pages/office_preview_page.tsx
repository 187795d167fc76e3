import { IonPage } from '@ionic/react';
import { BaseAppBar } from '../base/base_app_bar';
import { mainServerOrigin } from '../http/main_server_address';
import { useRouteOpening } from '../navigation/route_opening';
import type { ArgsOf } from '../navigation/screen_registry';
import { platform } from '../platform';
import './web_view_page.css';

const noChannels = {};

/**
 * An office document shown inside the app under its name. Its address may carry
 * the session token, so it is never handed to the system's browser or another app.
 */
export default function OfficePreviewPage() {
  const { id, args } = useRouteOpening<ArgsOf<'OfficePreviewPage'>>();
  const WebHost = platform.webHost;
  const title = args?.title ?? '';
  return (
    <IonPage className="office-preview-page">
      <BaseAppBar title={title} />
      <div className="web-view-body">
        <WebHost key={id} url={args?.url ?? ''} channelOrigin={mainServerOrigin()} channels={noChannels} title={title} />
      </div>
    </IonPage>
  );
}
