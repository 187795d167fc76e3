import { Fragment, useEffect, type Key, type ReactNode } from 'react';
import { IonRefresher } from './ionic/ion_refresher';
import { IonRefresherContent } from './ionic/ion_refresher_content';
import { LoadMoreFooter } from './load_more_footer';
import { LoadingStatePage } from './loading_widget';
import { NoData } from './nodata';
import { LoadMode, type PagedList } from './use_paged_list';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number, items: readonly T[]) => ReactNode;
  /** The record's own id, so a card keeps its state when rows before it come or go. */
  itemKey: (item: T, index: number) => Key;
  /** The placeholder when no record is loaded: tappable to load the first page again, still, or none at all. */
  placeholder?: 'reload' | 'still' | 'none';
  /** The placeholder's text; the placeholder's own by default. */
  emptyText?: string;
  /** The screen's own class for the placeholder's box. */
  emptyClassName?: string;
  /** Asks the placeholder's tap to load again; the first page by default. */
  reload?: () => void;
  /** Runs as a pull-down starts its refresh, before the first page is asked for. */
  beforeRefresh?: () => void;
  /** Scrolls with the list, above its cards, placeholder, loading or failure view. */
  header?: ReactNode;
  /** The box that holds the cards: the screen's class for it, and a list element when its cards are list items. */
  cards?: { className?: string; as?: 'div' | 'ul' };
  /** Shown in place of the spinner view while the first page loads. */
  loadingView?: ReactNode;
  /** No pull-down and no footer: the list has nothing to load yet. */
  idle?: boolean;
  /** Each time the list takes the place of the loading or failure view, it refreshes itself once, as a pull would. */
  refreshWhenShown?: boolean;
}

/** A record the server sent twice (rows shift between pages while a member reads) still gets a key of its own. */
function keyedCards<T>(items: readonly T[], itemKey: PagedListViewProps<T>['itemKey'], renderItem: PagedListViewProps<T>['renderItem']): ReactNode[] {
  const seen = new Set<Key>();
  return items.map((item, i) => {
    let key = itemKey(item, i);
    if (seen.has(key)) key = `${String(key)}@${i}`;
    seen.add(key);
    return <Fragment key={key}>{renderItem(item, i, items)}</Fragment>;
  });
}

/**
 * The body of a paged list inside an `IonContent`: the loading or failure view
 * until a page is in, then the pull-to-refresh list with its load-more footer,
 * or the empty placeholder; the footer shows at all times. While a request
 * runs on an emptied list only the footer tells, and a failure on it shows the
 * failure view, so an empty list is never told before the reply or for a failure.
 */
export function PagedListView<T>(props: PagedListViewProps<T>): ReactNode {
  const { list, loadingView, header } = props;
  if (list.phase === 'loaded') return <ShownList {...props} />;
  return (
    <>
      {header}
      {list.phase === 'loading' && loadingView ? loadingView : <LoadingStatePage state={list.phase === 'loading' ? '1' : '2'} errorText={list.errorText} onRetry={list.retry} />}
    </>
  );
}

function ShownList<T>({
  list,
  renderItem,
  itemKey,
  placeholder = 'reload',
  emptyText,
  emptyClassName = '',
  reload,
  beforeRefresh,
  header,
  cards = {},
  idle = false,
  refreshWhenShown = false,
}: PagedListViewProps<T>): ReactNode {
  const { refresh } = list;
  useEffect(() => {
    if (refreshWhenShown) refresh();
  }, [refreshWhenShown, refresh]);

  const CardBox = cards.as ?? 'div';
  const again = reload ?? (() => list.load(LoadMode.first));
  const empty = list.items.length === 0;
  const told = empty && list.status !== 'loading' && list.status !== 'failed';
  // A list that failed with nothing in it shows the failure and its retry, not an empty area under a footer.
  const failedBare = empty && list.status === 'failed';
  return (
    <>
      {!idle && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            beforeRefresh?.();
            list.refresh(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {header}
      {told && placeholder === 'reload' && (
        <div className={`paged-list-empty ${emptyClassName}`} role="button" tabIndex={0} onClick={again} onKeyDown={(e) => e.key === 'Enter' && again()}>
          <NoData message={emptyText} />
        </div>
      )}
      {told && placeholder === 'still' && (
        <div className={`paged-list-empty-still ${emptyClassName}`}>
          <NoData message={emptyText} />
        </div>
      )}
      {failedBare && <LoadingStatePage state="2" errorText={list.errorText} onRetry={list.retry} />}
      {!empty && <CardBox className={`paged-list-cards ${cards.className ?? ''}`}>{keyedCards(list.items, itemKey, renderItem)}</CardBox>}
      {!idle && !failedBare && (
        <div className="paged-list-footer">
          <LoadMoreFooter status={list.status} onLoadMore={list.loadMore} />
        </div>
      )}
    </>
  );
}
