import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/request';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { useReplyGuard } from '../../util/reply_guard';
import { LoadMode, usePagedList, type PagedList } from '../../widget/use_paged_list';
import { PAGE_SIZE, type CompanyType, type NewsItem } from './announcement_body';
import { fetchNewsCategories, fetchNewsPage, fetchNoticePage, type NewsCategory } from './news_requests';
import type { NoticeItem } from './open_notice';

export const REFRESH_RE_NEWS = 'refreshReNews';

/**
 * One category's news, page by page. It starts with the scope the panel shows
 * when it is first put on screen, and follows every later press of the toggle.
 */
export function useNewsPages(category: string, companyType: CompanyType): PagedList<NewsItem> {
  const scope = useRef<CompanyType>(companyType);
  const list = usePagedList<NewsItem>({ pageSize: PAGE_SIZE, fetchPage: (pageNum) => fetchNewsPage(pageNum, scope.current, category) });
  const { load } = list;

  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(RefreshEvent, (e) => {
      if (e.type !== REFRESH_RE_NEWS) return;
      scope.current = e.id === '1' ? '1' : '2';
      load(LoadMode.refresh);
    });
    return () => sub.cancel();
  }, [load]);

  return list;
}

export interface NewsCategories {
  categories: NewsCategory[];
  /** Why the categories could not be had; the panel then offers a retry instead of staying blank. */
  failure: string | undefined;
  retry: () => void;
}

/** The news panel's categories, asked for as the panel opens. */
export function useNewsCategories(): NewsCategories {
  const guard = useReplyGuard();
  const [categories, setCategories] = useState<NewsCategory[]>([]);
  const [failure, setFailure] = useState<string>();

  const load = useCallback(() => {
    const current = guard.begin('categories');
    fetchNewsCategories().then(
      (received) => current() && setCategories((c) => [...c, ...received]),
      (e: unknown) => current() && setFailure(failureText(e)),
    );
  }, [guard]);

  useEffect(() => load(), [load]);

  const retry = () => {
    setFailure(undefined);
    load();
  };

  return { categories, failure, retry };
}

export interface NoticePages {
  list: PagedList<NoticeItem>;
  /** The group's notices are shown, not the company's. */
  group: boolean;
  /** The title the next request searches for. */
  setKeyword: (keyword: string) => void;
  /** The toggle: 0 the group, 1 the company; the list starts afresh. */
  pressScope: (index: 0 | 1) => void;
}

/** The notices, in the scope the page opened with until the toggle is pressed. */
export function useNoticePages(opened: string): NoticePages {
  const companyType = useRef(opened);
  const keyword = useRef('');
  const [group, setGroup] = useState(opened !== '1');
  const list = usePagedList<NoticeItem>({ pageSize: PAGE_SIZE, fetchPage: (pageNum) => fetchNoticePage(pageNum, keyword.current, companyType.current) });

  const pressScope = (index: 0 | 1) => {
    setGroup(index === 0);
    companyType.current = index === 0 ? '2' : '1';
    list.refresh();
  };

  return { list, group, setKeyword: (k) => (keyword.current = k), pressScope };
}
