import { IonButton, IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { showReadDialog } from '../../dialog/theme_dialog';
import { pageOf } from '../../http/reply_read';
import { postForReply } from '../../http/post_for_reply';
import type { JsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList } from '../../widget/use_paged_list';
import { MsgBody } from './msg_body';
import { NOTICE_REFRESH_EVENTS, noticeListBody, noticeListUrl, type NoticeFilter } from './notice_lists';
import './clound.css';
import { IonIcon } from '../../widget/ionic/ion_icon';

const PAGE_SIZE = 10;

function DetailBody(): ReactNode {
  const filter = useRef<NoticeFilter>(0);
  const fetchPage = useCallback(async (pageNum: number, pageSize: number) => pageOf(await postForReply(noticeListUrl(filter.current), noticeListBody(pageNum, pageSize))), []);
  const list = usePagedList<JsonMap>({ fetchPage, pageSize: PAGE_SIZE, failure: 'view' });
  const { refresh } = list;

  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(RefreshEvent, (e) => {
      if (NOTICE_REFRESH_EVENTS.has(e.type)) refresh();
    });
    return () => sub.cancel();
  }, [refresh]);

  const chooseFilter = () =>
    showReadDialog((index) => {
      filter.current = index as NoticeFilter;
      refresh();
    });

  return (
    <>
      <BaseAppBar
        title="zu小秘书"
        actions={
          <IonButton aria-label="筛选" title="筛选" onClick={chooseFilter}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="clound-detail-list">
        <PagedListView
          list={list}
          emptyText="暂无数据"
          refreshWhenShown
          itemKey={(record) => String(record.messageId ?? '')}
          renderItem={(_record, i, records) => <MsgBody records={records} index={i} />}
        />
      </IonContent>
    </>
  );
}

/** zu小秘书: the member's notifications page by page, all, unread or read ones. */
export default function CloundDetailPage() {
  const { id } = useRouteOpening();
  return (
    <IonPage className="clound-detail">
      <DetailBody key={id} />
    </IonPage>
  );
}
