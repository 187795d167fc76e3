import type { ReactNode } from 'react';
import { IonRefresher } from './ionic/ion_refresher';
import { IonRefresherContent } from './ionic/ion_refresher_content';
import { LoadMoreFooter } from './load_more_footer';
import { LoadingStatePage } from './loading_widget';
import { NoData } from './nodata';
import { LoadMode, type PagedList } from './use_paged_list';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** The placeholder's text when no record is loaded; a tap on it loads the first page again. */
  emptyText: string;
  renderItem: (item: T, index: number, items: readonly T[]) => ReactNode;
  /** Asks the failure view's retry and the placeholder's tap to load again; the first page by default. */
  reload?: () => void;
  /** Runs as a pull-down starts its refresh, before the first page is asked for. */
  beforeRefresh?: () => void;
}

/**
 * The body of a paged list inside an `IonContent`: the loading or failure view
 * until a page is in, then the pull-to-refresh list with its load-more footer,
 * or the empty placeholder. While a refresh runs on an emptied list only the
 * footer's spinner shows, so an empty list is never told before the reply.
 */
export function PagedListView<T>({ list, emptyText, renderItem, reload, beforeRefresh }: PagedListViewProps<T>): ReactNode {
  const again = reload ?? (() => list.load(LoadMode.first));
  if (list.phase !== 'loaded') return <LoadingStatePage state={list.phase === 'loading' ? '1' : '2'} errorText={list.errorText} onRetry={again} />;
  const empty = list.items.length === 0;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => {
          beforeRefresh?.();
          list.refresh(() => void e.detail.complete());
        }}>
        <IonRefresherContent />
      </IonRefresher>
      {empty && !list.refreshing ? (
        <div className="paged-list-empty" role="button" tabIndex={0} onClick={again} onKeyDown={(e) => e.key === 'Enter' && again()}>
          <NoData message={emptyText} />
        </div>
      ) : (
        <>
          {list.items.map((item, i) => renderItem(item, i, list.items))}
          <div className="paged-list-footer">
            <LoadMoreFooter status={list.status} onLoadMore={list.loadMore} />
          </div>
        </>
      )}
    </>
  );
}
