/*
 * Hands a canvas to the caller's signature controller and shows a placeholder while that
 * controller reports itself empty. The controller's listener copies `isEmpty` into React state, so
 * the placeholder follows its notifications. The clear button goes through the controller, while
 * the finish button only calls `onDone` and leaves the result to the caller.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { SignatureController } from './signature_controller';
import './decoration.css';

export interface DrawSignatureViewProps {
  controller: SignatureController;
  onDone: () => void;
  width: number;
  height: number;
}

/** A signature pad with its "请在此处签名" placeholder and the "清除" and "完成" buttons. */
export function DrawSignatureView({ controller, onDone, width, height }: DrawSignatureViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [empty, setEmpty] = useState(() => controller.isEmpty);

  useEffect(() => {
    const listener = () => setEmpty(controller.isEmpty);
    controller.addListener(listener);
    // Attaching is asynchronous, so `isEmpty` is read once more when it has finished.
    void controller.attach(canvas.current!, width, height).then(listener);
    // Runs on unmount and also before attaching again after a change of controller or size.
    return () => {
      controller.removeListener(listener);
      controller.detach();
    };
  }, [controller, width, height]);

  return (
    <div className="signature-view">
      <div className="signature-area">
        <canvas ref={canvas} style={{ width, height }} className="signature-canvas" data-testid="signature-canvas" />
        {empty && <span className="signature-placeholder">请在此处签名</span>}
      </div>
      <div className="signature-buttons">
        <IonButton fill="clear" onClick={() => controller.clear()}>
          清除
        </IonButton>
        <IonButton fill="clear" onClick={onDone}>
          完成
        </IonButton>
      </div>
    </div>
  );
}
