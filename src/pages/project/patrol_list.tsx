import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { PatrolRecord } from '../../http/reply_read';
import { PagedListView } from '../../widget/paged_list_view';
import type { PagedList } from '../../widget/use_paged_list';

/** A patrol record's own id; the whole record for one the server sent without it. */
const recordKey = (item: PatrolRecord): string => (item.recordId === '' ? JSON.stringify(item) : item.recordId);

/**
 * A pull-to-refresh list of patrol records with its load-more footer, always
 * shown. An empty list shows the placeholder inside the pullable area.
 */
export function PatrolList({ list, card, label }: { list: PagedList<PatrolRecord>; card: (item: PatrolRecord, index: number) => ReactNode; label: string }) {
  return (
    <IonContent className="patrol-list" aria-label={label}>
      <PagedListView
        list={list}
        placeholder="still"
        emptyClassName="patrol-empty"
        cards={{ className: 'patrol-items', as: 'ul' }}
        itemKey={recordKey}
        renderItem={(item, i) => <li>{card(item, i)}</li>}
      />
    </IonContent>
  );
}
