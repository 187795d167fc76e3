/*
 * Lists the documents of the directory named in the route arguments and opens the one that is
 * tapped. The directory's name becomes the bar title, while its id goes to the list hook, which
 * fetches the pages. Each row shows the member name and creation time as its details, and passes
 * its document to the shared opener.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { PagedListView } from '../../widget/paged_list_view';
import { DocumentRow } from './document_row';
import { documentKey } from './documents';
import { useDocumentList } from './documents_state';
import { useDocumentOpener } from './open_document';
import './documents.css';

/** The list refreshes itself each time it takes the place of the loading or failure view. */
function DepartmentBody({ directoryId }: { directoryId: string }) {
  const open = useDocumentOpener();
  // Page size and request body are settled in useDocumentList; only the directory and the way a
  // failure appears are chosen here.
  const list = useDocumentList(directoryId, { failure: 'view' });
  return (
    <IonContent className="documents-content">
      <PagedListView
        list={list}
        emptyText="暂无数据"
        emptyClassName="documents-empty"
        refreshWhenShown
        itemKey={documentKey}
        renderItem={(doc) => <DocumentRow doc={doc} details={[doc.memberName, doc.dtCreateTime]} onOpen={() => open(doc)} />}
      />
    </IonContent>
  );
}

/** The documents of one directory of the rules library, page by page. */
export default function NewDepartmentPage() {
  // Missing arguments fall back to empty strings for both the title and the directory id.
  const { id, args } = useRouteOpening<ArgsOf<'NewDepartmentPage'>>();
  return (
    <IonPage className="department-page">
      <BaseAppBar title={args?.directoryName ?? ''} />
      <DepartmentBody key={id} directoryId={args?.directoryId ?? ''} />
    </IonPage>
  );
}
