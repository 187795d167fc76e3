import { IonContent } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { pageOf } from '../../http/reply_read';
import { postForReply } from '../../http/post_for_reply';
import { asJsonMap, type JsonMap } from '../../model/login_model';
import { pushScreen } from '../../navigation/screen_registry';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { useReplyGuard } from '../../util/reply_guard';
import { firstChars } from '../../util/text_util';
import { ToastUtil } from '../../util/toast_util';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { useLoad } from '../../widget/use_load';
import { NOTICE_REFRESH_EVENTS, noticeListBody, noticeListUrl } from './notice_lists';
import './clound.css';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonHeader } from '../../widget/ionic/ion_header';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The stream's one row: the newest notification, and the unread count on its badge. */
function StreamRow({ newest, unread }: { newest: JsonMap; unread: number }): ReactNode {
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
        <span className="clound-row-desc">{text(newest.messageDesc)}</span>
      </span>
    </button>
  );
}

/**
 * The message tab: the notification stream's row, and the unread count it
 * reports to the tab bar, loaded when the shell starts and on every
 * notification refresh. A failed load keeps what is shown.
 */
export function CloundMessagePage(): ReactNode {
  const [unread, setUnread] = useState(0);
  const guard = useReplyGuard();
  const records = useLoad(async () => pageOf(await postForReply(noticeListUrl(0), noticeListBody(1, 10))), { toast: true });
  const getAllData = records.reload;

  useEffect(() => {
    const bus = EventBusUtils.getInstance();
    const getWdData = () => {
      const current = guard.begin('unread');
      postForReply(noticeListUrl(1), noticeListBody(1, 10)).then(
        (reply) => {
          const total = asJsonMap(reply.data)?.total;
          if (!current() || !Number.isInteger(total)) return;
          setUnread(total as number);
          bus.fire(new MessageEvent('refreshMessage', total as number));
        },
        (e: Error) => current() && ToastUtil.show(e.message),
      );
    };
    const sub = bus.on(RefreshEvent, (e) => {
      if (!NOTICE_REFRESH_EVENTS.has(e.type)) return;
      getAllData();
      getWdData();
    });
    getWdData();
    return () => sub.cancel();
  }, [guard, getAllData]);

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
