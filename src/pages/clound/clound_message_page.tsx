/*
 * Draws the message tab as a single row that stands for the whole notification stream and opens
 * the full list when tapped. The state hook supplies two values that load independently: the
 * newest page of records, shown through the load-state view, and the unread total. Just the first
 * record is drawn, so the row relies on the newest one coming first.
 */
import { IonContent } from '@ionic/react';
import { mail } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../http/reply_read';
import { pushScreen } from '../../navigation/screen_registry';
import { firstChars } from '../../util/text_util';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { useCloundMessage } from './clound_message_state';
import './clound.css';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonHeader } from '../../widget/ionic/ion_header';

/** The stream's one row: the newest notification, and the unread count on its badge. */
function StreamRow({ newest, unread }: { newest: JsonMap; unread: number }): ReactNode {
  // The badge is left out at 0 and otherwise shows the total uncapped, so 250 reads "250". The
  // first 10 characters cut "2026-12-26 09:25:00" to its date, and a missing time leaves the date
  // empty.
  return (
    <button type="button" className="clound-row" onClick={() => void pushScreen('CloundDetailPage')}>
      <span className="clound-row-square">
        <IonIcon icon={mail} aria-hidden="true" />
        {unread !== 0 && <span className="clound-row-badge">{unread}</span>}
      </span>
      <span className="clound-row-text">
        <span className="clound-row-top">
          <span className="clound-row-title">zu小秘书</span>
          <span className="clound-row-date">{firstChars(newest.messageCreateTime, 10)}</span>
        </span>
        <span className="clound-row-desc">{textOf(newest.messageDesc)}</span>
      </span>
    </button>
  );
}

/** The message tab: the notification stream's row, with the unread count on its badge. */
export function CloundMessagePage(): ReactNode {
  // The total starts at 0 and may arrive before or after the records. With an empty list the
  // placeholder replaces the row, badge included.
  const { records, unread } = useCloundMessage();

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle size="large" className="clound-message-title">
            zu
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadStateView load={records}>{(shown = []) => (shown.length === 0 ? <NoData /> : <StreamRow newest={shown[0]} unread={unread} />)}</LoadStateView>
      </IonContent>
    </>
  );
}
