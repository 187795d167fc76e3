import { IonContent } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { pageOf } from '../../http/reply_read';
import { postForReply } from '../../http/post_for_reply';
import { asJsonMap, type JsonMap } from '../../model/login_model';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { useBusyAction } from '../../widget/use_busy_action';
import { usePagedList } from '../../widget/use_paged_list';
import { openTask, taskKey, taskListBody, taskListUrl, type TaskTabType } from './approval_task';
import { TaskCard } from './approval_task_card';

const PAGE_SIZE = 20;

/**
 * Every successful to-do reply tells the centre its badge and the dashboard
 * to recount. A reply without a whole "total" leaves the badge as it was.
 */
function announceTodo(reply: JsonMap): void {
  const bus = EventBusUtils.getInstance();
  const total = asJsonMap(reply.data)?.total;
  if (Number.isInteger(total)) bus.fire(new MessageEvent('refresh_approval_center0', total as number));
  bus.fire(new RefreshEvent('refreshApproval', ''));
}

/** One tab of the approval centre: its tasks page by page, opened by a tap. */
export function ApprovalCenterListPage({ type }: { type: TaskTabType }): ReactNode {
  const fetchPage = useCallback(
    async (pageNum: number, pageSize: number) => {
      const reply = await postForReply(taskListUrl(type), taskListBody('', pageNum, pageSize));
      return { rows: pageOf(reply), onApplied: () => type === 0 && announceTodo(reply) };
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

  return (
    <IonContent className="approval-center-list">
      <PagedListView
        list={list}
        emptyText="暂无审批数据"
        itemKey={(record) => taskKey(record, type)}
        renderItem={(record) => <TaskCard record={record} type={type} titleLabel={'标\u3000\u3000题：'} onTap={() => void open(record)} />}
      />
    </IonContent>
  );
}
