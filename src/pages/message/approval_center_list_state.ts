import { useCallback } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { useBusyAction } from '../../widget/use_busy_action';
import { usePagedList, type PagedList } from '../../widget/use_paged_list';
import { fetchCountedTaskPage } from './approval_requests';
import { openTask, type TaskTabType } from './approval_task';

const PAGE_SIZE = 20;

/**
 * Every successful to-do reply tells the centre its badge and the dashboard
 * to recount. A reply without a whole "total" leaves the badge as it was.
 */
function announceTodo(total: number | undefined): void {
  const bus = EventBusUtils.getInstance();
  if (total !== undefined) bus.fire(new MessageEvent('refresh_approval_center0', total));
  bus.fire(new RefreshEvent('refreshApproval', ''));
}

export interface ApprovalCenterList {
  list: PagedList<JsonMap>;
  open: (record: JsonMap) => Promise<void>;
}

/** One tab of the approval centre: its tasks page by page, and the opening of one. */
export function useApprovalCenterList(type: TaskTabType): ApprovalCenterList {
  const fetchPage = useCallback(
    async (pageNum: number, pageSize: number) => {
      const { rows, total } = await fetchCountedTaskPage(type, '', pageNum, pageSize);
      return { rows, onApplied: () => type === 0 && announceTodo(total) };
    },
    [type],
  );
  const list = usePagedList<JsonMap>({ fetchPage, pageSize: PAGE_SIZE, failure: 'view' });
  // One task page at a time: a second tap while one is opening is ignored.
  const opening = useBusyAction();
  const open = (record: JsonMap) =>
    opening.run(async () => {
      if (await openTask(record, type)) list.refresh();
    });
  return { list, open };
}
