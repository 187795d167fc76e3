import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { IonRefresher } from '../../widget/ionic/ion_refresher';
import { IonRefresherContent } from '../../widget/ionic/ion_refresher_content';
import { LoadMoreFooter } from '../../widget/load_more_footer';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { LoadMode, usePagedList, type PagedList } from '../../widget/use_paged_list';
import { DocumentRow } from './document_row';
import { useDocumentOpener, type DocumentItem } from './open_document';
import { pageOf } from '../../http/reply_read';
import './documents.css';

export const PAGE_SIZE = 10;

export const documentsBody = (dirId: string, pageNum: number): string => JSON.stringify({ dirId, pageNum: String(pageNum), pageSize: String(PAGE_SIZE) });

export const fetchDocuments = async (dirId: string, pageNum: number): Promise<DocumentItem[]> =>
  pageOf<DocumentItem>(await postForReply(ServiceUrl.docData + EncryptionMD5.generate_MD5(), documentsBody(dirId, pageNum)));

/** The list as it replaces the loading view: it refreshes itself each time it is put on screen. */
function DocumentList({ list }: { list: PagedList<DocumentItem> }) {
  const open = useDocumentOpener();
  const { refresh } = list;
  useEffect(() => refresh(), [refresh]);
  return (
    <IonContent className="documents-content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => list.refresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list.items.length === 0 && list.status !== 'loading' ? (
        <button type="button" className="documents-empty" onClick={() => list.load(LoadMode.first)}>
          <NoData message="暂无数据" />
        </button>
      ) : (
        list.items.map((doc, i) => <DocumentRow key={i} doc={doc} details={[doc.memberName ?? '', doc.dtCreateTime ?? '']} onOpen={() => open(doc)} />)
      )}
      <LoadMoreFooter status={list.status} onLoadMore={list.loadMore} />
    </IonContent>
  );
}

function DepartmentBody({ directoryId }: { directoryId: string }) {
  const list = usePagedList<DocumentItem>({ pageSize: PAGE_SIZE, failure: 'view', fetchPage: (pageNum) => fetchDocuments(directoryId, pageNum) });
  if (list.phase === 'loaded') return <DocumentList list={list} />;
  return (
    <IonContent className="documents-content">
      <LoadingStatePage state={list.phase === 'loading' ? '1' : '2'} errorText={list.errorText} onRetry={() => list.load(LoadMode.first)} />
    </IonContent>
  );
}

/** The documents of one directory of the rules library, page by page. */
export default function NewDepartmentPage() {
  const { id, args } = useRouteOpening<ArgsOf<'NewDepartmentPage'>>();
  return (
    <IonPage className="department-page">
      <BaseAppBar title={args?.directoryName ?? ''} />
      <DepartmentBody key={id} directoryId={args?.directoryId ?? ''} />
    </IonPage>
  );
}
