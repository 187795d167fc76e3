/*
 * Captures a handwritten signature on a pad fitted to the screen and has it uploaded. One
 * controller is shared by the pad, which is drawn with it, and the page state, which reads the PNG
 * from it when the user is done. After a successful save the state closes the page with the PNG's
 * bytes, while the back button pops without a result. Landscape is requested for as long as the
 * page is mounted.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../widget/ionic/ion_buttons';
import { IonHeader } from '../widget/ionic/ion_header';
import { IonIcon } from '../widget/ionic/ion_icon';
import { IonTitle } from '../widget/ionic/ion_title';
import { IonToolbar } from '../widget/ionic/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../navigation/app_navigator';
import { platform } from '../platform';
import { LoadingOverlay } from '../util/loading_overlay';
import { DESIGN_WIDTH, designUnitPx } from '../util/screen_util';
import { DrawSignatureView } from '../widget/draw_signature_view';
import { SignatureController } from '../widget/signature_controller';
import { signaturePageState } from './signature_page_state';
import './signature_page.css';

const PAD = { width: 690, height: 370 };
/** Room beside the pad for its "清除" and "完成". */
const BUTTONS_WIDTH = 90;

/**
 * The pad at its design size, 690 x 370 units of the 750-unit width; where the
 * free area is smaller (a phone turned to landscape) it is fitted in, keeping
 * its proportions.
 */
function usePadSize(area: React.RefObject<HTMLDivElement | null>): { width: number; height: number } {
  // Nothing can be measured before the first render, so it uses the design size unfitted.
  const [size, setSize] = useState(() => ({ width: PAD.width * designUnitPx(), height: PAD.height * designUnitPx() }));
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const fit = () => {
      const unit = designUnitPx();
      // The tightest limit wins. With a unit of 1 and an area of 600 x 300, the width allows (600
      // - 90) / 690 = 0.739 and the height 300 / 370 = 0.811, so the pad becomes 510 x 273.
      const scale = Math.min(unit, (el.clientWidth - BUTTONS_WIDTH) / PAD.width, el.clientHeight / PAD.height);
      // An area without height, or no wider than the buttons, gives zero or less; the last size is
      // kept then.
      if (scale <= 0) return;
      const next = { width: Math.round(PAD.width * scale), height: Math.round(PAD.height * scale) };
      // Returning the old object for an equal size spares a render.
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [area]);
  return size;
}

/** "签名": captures a new signature in landscape and saves it as the member's signature. */
export default function SignaturePage(): ReactNode {
  // Created once per mount; a new controller at each render would lose the strokes.
  const [controller] = useState(() => new SignatureController({ color: '#000', width: 6 }));
  // The route on top at the first render, remembered as this page's own.
  const [routeId] = useState(() => navigator.current?.id);
  const [state] = useState(
    () =>
      signaturePageState(controller, {
        overlay: LoadingOverlay,
        close: (bytes) => navigator.pop(bytes),
        // An upload can end after the user has gone back; without this comparison its pop would
        // close whatever page is on top by then.
        isOpen: () => navigator.current?.id === routeId,
      }),
  );
  const area = useRef<HTMLDivElement>(null);
  const size = usePadSize(area);

  useEffect(() => {
    void platform.orientation.setPreferred('landscapeRight');
    // Runs on every way out, so the next page is not left in landscape.
    return () => void platform.orientation.setPreferred('portraitUp');
  }, []);

  return (
    <IonPage>
      <IonHeader className="signature-page-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>签名</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="signature-page">
        <div ref={area} className="signature-page-area" style={{ paddingInline: `${(30 * 100) / DESIGN_WIDTH}vw` }}>
          <DrawSignatureView controller={controller} onDone={() => void state.uploadSignature()} width={size.width} height={size.height} />
        </div>
      </IonContent>
    </IonPage>
  );
}
