/*
 * Shows the notification list under an app bar whose button opens the read-filter sheet. The state
 * hook owns the paging and the filter; a choice in the sheet goes to it, and the paged list
 * redraws from the reloaded records. The rows get the whole record array and an index, and look up
 * their own record.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { showReadDialog } from '../../dialog/theme_dialog';
import { textOf } from '../../http/reply_read';
import { useRouteOpening } from '../../navigation/route_opening';
import { PagedListView } from '../../widget/paged_list_view';
import { MsgBody } from './msg_body';
import { useNoticeList } from './clound_detail_state';
import type { NoticeFilter } from './notice_lists';
import './clound.css';
import { IonIcon } from '../../widget/ionic/ion_icon';

function DetailBody(): ReactNode {
  const { list, chooseFilter } = useNoticeList();
  // The sheet's index is used as the filter value unchanged, so the order of its entries must
  // match NoticeFilter: 1 loads the unread, 2 the read ones.
  const openFilterSheet = () => showReadDialog((index) => chooseFilter(index as NoticeFilter));

  return (
    <>
      <BaseAppBar
        title="zu小秘书"
        actions={
          <IonButton aria-label="筛选" title="筛选" onClick={openFilterSheet}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="clound-detail-list">
        <PagedListView
          list={list}
          emptyText="暂无数据"
          refreshWhenShown
          itemKey={(record) => textOf(record.messageId)}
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
