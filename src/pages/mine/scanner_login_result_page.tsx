import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { useLoginConfirmation, type LoginConfirm } from './scanner_login_state';
import './scanner_login_result_page.css';

export interface ScannerLoginResultArgs {
  /** The QR code's content, as the scanner read it. */
  text: string;
}

export interface ScannerLoginResultBodyProps {
  text: string;
  /** The confirmation request; the page's own when not given. */
  confirm?: LoginConfirm;
  close: () => void;
}

/** The question and the two answers; one confirmation runs at a time. */
export function ScannerLoginResultBody({ text, confirm, close }: ScannerLoginResultBodyProps): ReactNode {
  const { busy, confirmPressed } = useLoginConfirmation(text, close, confirm);

  return (
    <div className="scanner-login">
      <img className="scanner-login-picture" src="/assets/images/scanner_login.png" alt="" />
      <p className="scanner-login-title">正在尝试电脑端登录</p>
      <p className="scanner-login-hint">请确认是否本人操作</p>
      <div className="scanner-login-actions">
        <IonButton className="scanner-login-confirm" expand="block" shape="round" disabled={busy} aria-busy={busy} onClick={confirmPressed}>
          <span key={busy ? 'busy' : 'idle'} className="scanner-login-switch">
            {busy ? <IonSpinner name="circular" className="scanner-login-ring" aria-label="正在确认" /> : '确认登录电脑'}
          </span>
        </IonButton>
        <button type="button" className="scanner-login-cancel" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** "扫码登录": confirms that the sign-in on a computer, whose QR code was scanned, is the member's own. */
export default function ScannerLoginResultPage(): ReactNode {
  const { id, args } = useRouteOpening<ScannerLoginResultArgs>();
  const close = () => navigator.current?.id === id && navigator.pop();
  return (
    <IonPage>
      <BaseAppBar title="扫码登录" />
      <IonContent className="scanner-login-page">
        <ScannerLoginResultBody key={id} text={args?.text ?? ''} close={close} />
      </IonContent>
    </IonPage>
  );
}
