/*
 * Renders the tasks of one approval tab as a paged list, leaving loading and opening to the hook
 * and keeping no state of its own.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PagedListView } from '../../widget/paged_list_view';
import { useApprovalCenterList } from './approval_center_list_state';
import { taskKey, type TaskTabType } from './approval_task';
import { TaskCard } from './approval_task_card';

/** One tab of the approval centre: its tasks page by page, opened by a tap. */
export function ApprovalCenterListPage({ type }: { type: TaskTabType }): ReactNode {
  // `open` ignores a second tap while a task is still opening, and refreshes this same list when
  // openTask yields true.
  const { list, open } = useApprovalCenterList(type);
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
