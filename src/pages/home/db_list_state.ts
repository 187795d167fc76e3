import type { TodoTask } from '../../http/reply_read';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { usePagedList, type PagedList, type PageReply } from '../../widget/use_paged_list';
import { fetchTaskPage } from './db_requests';
import { DB_TABS } from './db_task';

const PAGE_SIZE = 20;

/** One page of the member's message tasks; every reply the list takes tells the centre the server's total. */
async function fetchTasks(pageNum: number): Promise<PageReply<TodoTask>> {
  const { tasks, total } = await fetchTaskPage(pageNum, PAGE_SIZE);
  return { rows: tasks, onApplied: () => EventBusUtils.getInstance().fire(new MessageEvent('refresh_db_center0', total)) };
}

/** The tasks of one tab of the to-do centre, page by page. */
export const useDbList = (type: number): PagedList<TodoTask> =>
  usePagedList<TodoTask>({ pageSize: PAGE_SIZE, failure: 'view', filter: DB_TABS[type].keeps, readOn: DB_TABS[type].readOn, fetchPage: fetchTasks });
