import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PagedListView } from '../../widget/paged_list_view';
import type { PagedList } from '../../widget/use_paged_list';
import type { PatrolRecordItem } from './patrol_record';

/** A patrol record's own id; the whole record for one the server sent without it. */
const recordKey = (item: PatrolRecordItem): string => (item.recordId === undefined || item.recordId === null ? JSON.stringify(item) : String(item.recordId));

/**
 * A pull-to-refresh list of patrol records with its load-more footer, always
 * shown. An empty list shows the placeholder inside the pullable area.
 */
export function PatrolList({ list, card, label }: { list: PagedList<PatrolRecordItem>; card: (item: PatrolRecordItem, index: number) => ReactNode; label: string }) {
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
