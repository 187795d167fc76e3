import { useCallback, useRef } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { usePagedList, type PagedList } from '../../widget/use_paged_list';
import { fetchTaskPage } from './approval_requests';

const PAGE_SIZE = 10;

/** The search's task list, by the keyword last taken from the box. */
export function useTaskSearch(type: number): { list: PagedList<JsonMap>; takeKeyword: (box: string) => void } {
  // The keyword of the records shown: the next page and a retry ask for it, whatever the box holds meanwhile.
  const keyword = useRef('');
  const fetchPage = useCallback((pageNum: number, pageSize: number) => fetchTaskPage(type, keyword.current, pageNum, pageSize), [type]);
  const list = usePagedList<JsonMap>({ fetchPage, pageSize: PAGE_SIZE, failure: 'view' });
  const takeKeyword = useCallback((box: string) => {
    keyword.current = box.trim();
  }, []);
  return { list, takeKeyword };
}
