import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonRefresher } from '../../widget/ionic/ion_refresher';
import { IonRefresherContent } from '../../widget/ionic/ion_refresher_content';
import { LoadMoreFooter } from '../../widget/load_more_footer';
import { NoData } from '../../widget/nodata';
import type { PagedList } from '../../widget/use_paged_list';
import type { PatrolRecordItem } from './patrol_record';

/**
 * A pull-to-refresh list of patrol records with its load-more footer, always
 * shown. An empty list shows the placeholder inside the pullable area.
 */
export function PatrolList({ list, card, label }: { list: PagedList<PatrolRecordItem>; card: (item: PatrolRecordItem, index: number) => ReactNode; label: string }) {
  return (
    <IonContent className="patrol-list" aria-label={label}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => list.refresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list.items.length === 0 && list.phase === 'loaded' ? (
        <div className="patrol-empty">
          <NoData />
        </div>
      ) : (
        <ul className="patrol-items">
          {list.items.map((item, i) => (
            <li key={i}>{card(item, i)}</li>
          ))}
        </ul>
      )}
      <LoadMoreFooter status={list.status} onLoadMore={list.loadMore} />
    </IonContent>
  );
}
