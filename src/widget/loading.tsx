import './widgets.css';
import { IonSpinner } from './ionic/ion_spinner';

/** The in-page progress card shown as a page's whole body while the page is busy. */
export function LoadingDialog({ message }: { message: string }) {
  return (
    <div className="loading-dialog">
      <div className="loading-dialog-card" role="status">
        <IonSpinner name="circular" />
        <span className="loading-dialog-text">{message}</span>
      </div>
    </div>
  );
}
