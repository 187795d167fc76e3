import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import './qr_view_example.css';
import { log } from '../../../platform/log';

/** The scan frame's side: smaller on a screen under 400 in either direction. */
export const cutOutSize = (width: number, height: number): number => (width < 400 || height < 400 ? 200 : 300);

/**
 * The one QR scanner screen, "扫一扫": the back camera behind a scan frame. It
 * closes with the text of the first code decoded; later results are ignored.
 * Openers ask for the camera permission before they push it.
 */
export default function QRViewExample() {
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <BaseAppBar title="扫一扫" />
      <IonContent scrollY={false}>
        <ScanView key={id} routeId={id} />
      </IonContent>
    </IonPage>
  );
}

function ScanView({ routeId }: { routeId: number | undefined }) {
  const video = useRef<HTMLVideoElement>(null);
  const [size] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  const release = useRef<() => void>(undefined);

  useEffect(() => {
    let gone = false;
    let firstResult = true;
    let session: { stop(): void } | undefined;
    const stop = () => {
      gone = true;
      session?.stop();
      session = undefined;
    };
    release.current = stop;
    platform.qrScanner
      .start(video.current!, (text) => {
        if (!firstResult || gone) return;
        firstResult = false;
        stop();
        navigator.pop(text);
      })
      .then(
        (s) => {
          if (gone) s.stop();
          else session = s;
        },
        (e: unknown) => log.error('扫码相机无法打开', e),
      );
    return stop;
  }, []);
  // A closed page can stay mounted for a while; the camera goes as soon as it is left. The outlet
  // shows this view again for the next opening of the scanner, and a leave of an earlier opening
  // can arrive after that one has started: it must not take the camera of the opening on top.
  useIonViewWillLeave(() => {
    if (navigator.current?.id !== routeId) release.current?.();
  });

  return (
        <div className="qr-view" data-testid="QR">
          <video ref={video} className="qr-view-camera" muted playsInline />
          <div className="qr-view-cutout" style={{ width: size, height: size }}>
            <span className="qr-corner qr-corner-tl" />
            <span className="qr-corner qr-corner-tr" />
            <span className="qr-corner qr-corner-bl" />
            <span className="qr-corner qr-corner-br" />
          </div>
        </div>
  );
}
