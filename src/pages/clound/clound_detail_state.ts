import { useCallback, useEffect, useRef } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { usePagedList, type PagedList } from '../../widget/use_paged_list';
import { NOTICE_REFRESH_EVENTS, type NoticeFilter } from './notice_lists';
import { fetchNoticePage } from './notice_requests';

const PAGE_SIZE = 10;

export interface NoticeList {
  list: PagedList<JsonMap>;
  /** A choice of the read-filter sheet: the list reloads from page 1 under it. */
  chooseFilter: (filter: NoticeFilter) => void;
}

/** The notification list under its read filter; a notification refresh reloads it from page 1. */
export function useNoticeList(): NoticeList {
  const filter = useRef<NoticeFilter>(0);
  const fetchPage = useCallback((pageNum: number, pageSize: number) => fetchNoticePage(filter.current, pageNum, pageSize), []);
  const list = usePagedList<JsonMap>({ fetchPage, pageSize: PAGE_SIZE, failure: 'view' });
  const { refresh } = list;

  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(RefreshEvent, (e) => {
      if (NOTICE_REFRESH_EVENTS.has(e.type)) refresh();
    });
    return () => sub.cancel();
  }, [refresh]);

  const chooseFilter = useCallback(
    (chosen: NoticeFilter) => {
      filter.current = chosen;
      refresh();
    },
    [refresh],
  );
  return { list, chooseFilter };
}
