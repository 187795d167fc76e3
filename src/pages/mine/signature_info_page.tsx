/*
 * Draws the signature page from a `SignatureInfoState`, which holds the data and the loading
 * steps, and passes taps back to it. The state gets its session check, requests, navigation and
 * toasts through `environment`, so it needs no React itself. It starts loading when the page
 * mounts and is asked to reload when a page above it is popped. Each notification of the state
 * leads to a new drawing, in which the page chooses between the loading or failure view, a fresh
 * drawing, the stored image and the empty view.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteAware } from '../../navigation/navigator_hooks';
import { pushScreen } from '../../navigation/screen_registry';
import { ensureSession } from '../../util/silent_login';
import { ToastUtil } from '../../util/toast_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { SIGNATURE_INFO_REQUESTS, SignatureInfoState, type SignatureInfoEnvironment } from './signature_info_state';
import './signature_info_page.css';

const environment: SignatureInfoEnvironment = {
  ensureSession,
  ...SIGNATURE_INFO_REQUESTS,
  openSignaturePage: () => pushScreen('SignaturePage'),
  toast: (text) => ToastUtil.show(text),
};

/** The drawn PNG as an image address of its own bytes; nothing to release. */
function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole image into one call can exceed the engine's argument limit, so the bytes go
  // in chunks of 32768: 70000 bytes take three calls, the last with 4464. Each byte becomes one
  // character up to 255, the range `btoa` accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** "签名信息": the member's signature, with the ways to draw it anew and to clear it. */
export default function SignatureInfoPage(): ReactNode {
  // The initializer function keeps one state for the life of the page; building it directly would
  // make a new object at each render.
  const [state] = useState(() => new SignatureInfoState(environment));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // `initState` returns the function that marks the state unmounted, and the arrow passes it on as
  // the effect's cleanup.
  useEffect(() => state.initState(), [state]);
  useRouteAware(() => state.didPopNext());
  // The encoding runs again only when the state holds a different byte array, not at each
  // notification.
  const drawn = useMemo(() => state.drawnImage && pngDataUrl(state.drawnImage), [state.drawnImage]);

  // A failed load leaves `loading` true and sets `loadState` to "2", so both are needed to tell it
  // from a running one. After a failure the draw button is shown, but not the clear button.
  const failed = state.loading && state.loadState !== '1';
  let area: ReactNode;
  if (state.loading) area = <LoadingStatePage state={state.loadState} errorText={state.errorText} onRetry={() => state.retry()} />;
  else if (drawn) area = <img className="signature-info-image" src={drawn} alt="签名" />;
  else if (state.displayAddress === '') area = <NoData />;
  else area = <img className="signature-info-image" src={state.displayAddress} alt="签名" />;

  return (
    <IonPage>
      <BaseAppBar title="签名信息" />
      <IonContent className="signature-info-page">
        <div className="signature-info-body">
          <div className="signature-info-area">{area}</div>
          {(!state.loading || failed) && (
            <div className="signature-info-buttons">
              <IonButton expand="block" shape="round" onClick={() => void state.draw()}>
                {state.displayAddress === '' ? '绘制签名' : '重新绘制'}
              </IonButton>
              {!state.loading && (
                <IonButton expand="block" shape="round" fill="outline" color="danger" disabled={state.clearing} onClick={() => void state.clear()}>
                  清除签名
                </IonButton>
              )}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
