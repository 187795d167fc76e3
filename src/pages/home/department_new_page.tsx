import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList } from '../../widget/use_paged_list';
import { DocumentRow } from './document_row';
import { useDocumentOpener, type DocumentItem } from './open_document';
import { pageOf } from '../../http/reply_read';
import './documents.css';

export const PAGE_SIZE = 10;

export const documentsBody = (dirId: string, pageNum: number): string => JSON.stringify({ dirId, pageNum: String(pageNum), pageSize: String(PAGE_SIZE) });

export const fetchDocuments = async (dirId: string, pageNum: number): Promise<DocumentItem[]> =>
  pageOf<DocumentItem>(await postForReply(ServiceUrl.docData + EncryptionMD5.generate_MD5(), documentsBody(dirId, pageNum)));

/** A document's key: its address, which names the file the row opens. */
export const documentKey = (doc: DocumentItem): string => doc.dtUrl ?? doc.dtName ?? '';

/** The list refreshes itself each time it takes the place of the loading or failure view. */
function DepartmentBody({ directoryId }: { directoryId: string }) {
  const open = useDocumentOpener();
  const list = usePagedList<DocumentItem>({ pageSize: PAGE_SIZE, failure: 'view', fetchPage: (pageNum) => fetchDocuments(directoryId, pageNum) });
  return (
    <IonContent className="documents-content">
      <PagedListView
        list={list}
        emptyText="暂无数据"
        emptyClassName="documents-empty"
        refreshWhenShown
        itemKey={documentKey}
        renderItem={(doc) => <DocumentRow doc={doc} details={[doc.memberName ?? '', doc.dtCreateTime ?? '']} onOpen={() => open(doc)} />}
      />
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
