import { useLoad, type Load } from '../../widget/use_load';
import { usePagedList, type PagedList, type PagedListOptions } from '../../widget/use_paged_list';
import { fetchDocuments, fetchRulesDirectories } from './document_requests';
import { PAGE_SIZE, type DirectoryItem, type DocumentItem } from './documents';

/** A directory's documents, page by page. */
export const useDocumentList = (dirId: string, options: Pick<PagedListOptions<DocumentItem>, 'failure' | 'onMount'> = {}): PagedList<DocumentItem> =>
  usePagedList<DocumentItem>({ pageSize: PAGE_SIZE, ...options, fetchPage: (pageNum) => fetchDocuments(dirId, pageNum) });

/** The rules library's directories, a failure also shown as a toast. */
export const useRulesDirectories = (): Load<DirectoryItem[]> => useLoad(fetchRulesDirectories, { toast: true });
