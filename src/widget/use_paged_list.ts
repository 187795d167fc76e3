import { useCallback, useEffect, useRef, useState } from 'react';
import { ToastUtil } from '../util/toast_util';
import { useReplyGuard } from '../util/reply_guard';

/** 2 the first load, 1 a pull-to-refresh, 0 the next page. */
export type LoadMode = 0 | 1 | 2;
export const LoadMode = { more: 0, refresh: 1, first: 2 } as const satisfies Record<string, LoadMode>;

/** What the load-more footer shows. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The list as a whole: its first load running, done, or failed (then shown as the failure view). */
export type ListPhase = 'loading' | 'loaded' | 'failed';

/**
 * One page's rows, with what to do once they are the list's: a reply that a later request has
 * overtaken, or that comes after the screen closed, must not announce anything.
 */
export interface PageReply<T> {
  rows: readonly T[];
  onApplied: () => void;
}

/** Fetches one page (1-based); rejects with an `Error` whose message is shown as it is. */
export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<readonly T[] | PageReply<T>>;

const replyOf = <T>(r: readonly T[] | PageReply<T>): PageReply<T> => ('rows' in r ? (r as PageReply<T>) : { rows: r as readonly T[], onApplied: () => {} });

export interface PagedListOptions<T> {
  fetchPage: PageFetch<T>;
  pageSize?: number;
  /**
   * Rows the list shows of a page; a page with none of them is skipped, up to `readOn` further pages
   * in one load. When those hold none either, the list ends there as if the server had no more.
   */
  filter?: (item: T) => boolean;
  /** Further pages one load may read while the filter has kept nothing; 0 for a filter that keeps no row. */
  readOn?: number;
  /** How a failed load shows: a toast over what is there, or the failure view in place of the list (its retry is `retry`). */
  failure?: 'toast' | 'view';
  /** What the list does when first put on screen. */
  onMount?: 'first' | 'refresh' | 'none';
}

export interface PagedList<T> {
  items: readonly T[];
  status: LoadStatus;
  phase: ListPhase;
  /** The message of the failed load, for the failure view. */
  errorText: string;
  /** A mode-1 load is running. */
  refreshing: boolean;
  load: (mode: LoadMode) => void;
  /** A mode-1 load; `done` ends the pull-to-refresh gesture once the reply, or the failure, is in. */
  refresh: (done?: () => void) => void;
  loadMore: () => void;
  /**
   * Sends the failed request again as a first load (mode 2) of the same page: the rows loaded
   * before it stay and the page's rows join them; shown as loading meanwhile.
   */
  retry: () => void;
}

interface ListState<T> {
  items: readonly T[];
  status: LoadStatus;
  phase: ListPhase;
  errorText: string;
  refreshing: boolean;
}

/** One user action reads at most this many pages past the first when the filter keeps none of them. */
const MAX_READ_ON = 3;

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A pull-to-refresh list read page by page, where an empty page (or a filter finding nothing) ends loading more. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const guard = useReplyGuard();
  const [state, setState] = useState<ListState<T>>({
    items: [],
    status: 'idle',
    phase: options.onMount === 'none' ? 'loaded' : 'loading',
    errorText: '',
    refreshing: false,
  });
  /** The last page whose rows are in the list. */
  const pageRef = useRef(0);
  const busyRef = useRef(false);
  const noMoreRef = useRef(false);
  const doneRef = useRef<(() => void) | undefined>(undefined);
  /** Whether the failed request went on after kept rows; its retry does the same. */
  const failedKeptRef = useRef(false);

  const endGesture = () => {
    const done = doneRef.current;
    doneRef.current = undefined;
    done?.();
  };

  /** `keep` goes on after the rows in the list; otherwise the list starts again at page 1. */
  const start = useCallback(
    (mode: LoadMode, keep: boolean) => {
      const { fetchPage, pageSize = 10, filter, readOn = MAX_READ_ON, failure = 'toast' } = optionsRef.current;
      const current = guard.begin();
      busyRef.current = true;
      const from = keep ? pageRef.current : 0;
      if (!keep) {
        pageRef.current = 0;
        noMoreRef.current = false;
      }
      setState((s) => ({
        ...s,
        items: keep ? s.items : [],
        status: 'loading',
        phase: mode === LoadMode.first ? 'loading' : s.phase === 'failed' ? 'loaded' : s.phase,
        refreshing: mode === LoadMode.refresh,
      }));

      void (async () => {
        let page = from;
        const rows: T[] = [];
        const applied: (() => void)[] = [];
        let empty = false;
        try {
          do {
            page += 1;
            const reply = replyOf(await fetchPage(page, pageSize));
            if (!current()) return;
            empty = reply.rows.length === 0;
            rows.push(...(filter ? reply.rows.filter(filter) : reply.rows));
            applied.push(reply.onApplied);
          } while (filter && rows.length === 0 && !empty && page - from <= readOn);
          // A filter that found nothing in all it may read ends the list; a pull reads it again.
          if (filter && rows.length === 0) empty = true;
        } catch (e) {
          if (!current()) return;
          busyRef.current = false;
          const message = messageOf(e);
          failedKeptRef.current = keep;
          const asView = failure === 'view';
          if (!asView) ToastUtil.show(message);
          setState((s) => ({
            ...s,
            status: 'failed',
            phase: asView ? 'failed' : 'loaded',
            errorText: message,
            refreshing: false,
          }));
          endGesture();
          return;
        }
        busyRef.current = false;
        pageRef.current = page;
        noMoreRef.current = empty;
        setState((s) => ({
          items: keep ? [...s.items, ...rows] : rows,
          status: empty ? 'noMore' : 'idle',
          phase: 'loaded',
          errorText: '',
          refreshing: false,
        }));
        for (const announce of applied) announce();
        endGesture();
      })();
    },
    [guard],
  );

  const load = useCallback(
    (mode: LoadMode) => {
      if (mode === LoadMode.more && (busyRef.current || noMoreRef.current)) return;
      start(mode, mode === LoadMode.more);
    },
    [start],
  );
  // A failed first load or refresh kept nothing, so its retry asks page 1; a failed next page is asked again.
  const retry = useCallback(() => start(LoadMode.first, failedKeptRef.current), [start]);

  const refresh = useCallback(
    (done?: () => void) => {
      endGesture();
      doneRef.current = done;
      load(LoadMode.refresh);
    },
    [load],
  );
  const loadMore = useCallback(() => load(LoadMode.more), [load]);

  useEffect(() => {
    const onMount = optionsRef.current.onMount ?? 'first';
    if (onMount === 'first') load(LoadMode.first);
    else if (onMount === 'refresh') load(LoadMode.refresh);
  }, [load]);

  return { ...state, load, refresh, loadMore, retry };
}
