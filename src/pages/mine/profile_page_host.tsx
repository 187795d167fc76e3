/*
 * Shows a spinner until the caller has an address, then opens it in the platform's web view. The
 * view hands over its controller when created, and each finished page or navigation request asks
 * that controller for the page title. The answer sets `loading`, which drives the progress bar
 * drawn in every mode but iOS.
 */
import { getMode } from '@ionic/core/components';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { mainServerOrigin } from '../../http/main_server_address';
import { platform } from '../../platform';
import type { WebViewController } from '../../platform/web_host';
import { IonProgressBar } from '../../widget/ionic/ion_progress_bar';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { allowNavigation } from '../web_view_page';
import './profile_page_host.css';

/**
 * Stands outside the component so that each render passes the same object; a literal in the JSX
 * would be a new prop value every time.
 */
const noChannels = {};

export interface ProfilePageHostProps {
  title: string;
  actions?: ReactNode;
  /** Undefined while the page waits for what its address needs. */
  address: string | undefined;
}

/** An HR screen of the main server in a web view without channels, under the common title bar. */
export function ProfilePageHost({ title, actions, address }: ProfilePageHostProps): ReactNode {
  const [loading, setLoading] = useState(true);
  const controller = useRef<WebViewController>(undefined);

  // The page has loaded once it has a title of its own.
  const refreshNavigator = useCallback(async () => {
    const pageTitle = await controller.current?.getTitle();
    // No controller yet, or an empty title, counts as still loading, so the flag can also go back
    // to true on a later navigation.
    setLoading(!pageTitle);
  }, []);
  const onNavigationRequest = useCallback(
    (url: string) => {
      // Not awaited: the navigation gets its answer from `allowNavigation` without waiting for the
      // title.
      void refreshNavigator();
      return allowNavigation(url);
    },
    [refreshNavigator],
  );

  const WebHost = platform.webHost;
  return (
    <IonPage>
      <BaseAppBar title={title} actions={actions} />
      {getMode() !== 'ios' && <div className={loading ? 'profile-progress' : 'profile-progress profile-progress-done'}>{loading && <IonProgressBar type="indeterminate" />}</div>}
      <IonContent className="profile-page" scrollY={false}>
        <div className="profile-body">
          {address === undefined ? (
            <div className="profile-waiting">
              <IonSpinner name="crescent" aria-label="正在加载" />
            </div>
          ) : (
            <WebHost
              url={address}
              channelOrigin={mainServerOrigin()}
              channels={noChannels}
              onCreated={(c) => (controller.current = c)}
              onPageFinished={() => void refreshNavigator()}
              onNavigationRequest={onNavigationRequest}
              title={title}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
