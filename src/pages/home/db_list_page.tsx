/*
 * Renders the tasks of one to-do tab as tappable cards in a paged list. The tab index picks the
 * filter inside the list hook, and the paged view turns each kept task into a card keyed by its
 * message id. A tap hands the task and a reload callback to the task opener, which decides which
 * page to show and whether the list reads again afterwards.
 */
import { IonContent } from '@ionic/react';
import type { TodoTask } from '../../http/reply_read';
import { PagedListView } from '../../widget/paged_list_view';
import { approvalStatusLabel } from '../message/approval_rules';
import { useDbList } from './db_list_state';
import { openTask } from './db_task';

/** Two ideographic spaces line the label up with the four-character labels under it. */
export const TITLE_LABEL = '标\u3000\u3000题：';

function TaskCard({ task, type, onTap }: { task: TodoTask; type: number; onTap: () => void }) {
  return (
    <button type="button" className="db-card" onClick={onTap}>
      <span className="db-card-head">
        <span className="db-card-heading">{task.messageOrigin}</span>
        {type === 2 && <span className="db-card-chip">{approvalStatusLabel(task.instStatus)}</span>}
      </span>
      <span className="db-card-line">
        {TITLE_LABEL}
        {task.messageTitle}
      </span>
      <span className="db-card-line">待办详情：{task.messageDesc}</span>
      <span className="db-card-line">提交时间：{task.messageCreateTime}</span>
      <span className="db-card-head">
        <span className="db-card-heading">{task.messageCreateby}</span>
        <span className="db-card-go">去处理 &gt;</span>
      </span>
    </button>
  );
}

/** The tasks of one tab of the to-do centre, page by page. */
export function DbListPage({ type }: { type: number }) {
  const list = useDbList(type);
  // Handed to openTask, which calls it only once the opened page has returned true; a page left
  // otherwise, or a task that only shows a notice, leaves the list as it is.
  const reload = () => list.refresh();
  return (
    <IonContent className="db-list">
      <PagedListView
        list={list}
        emptyText="暂无待办数据"
        emptyClassName="db-list-empty"
        cards={{ className: 'db-cards' }}
        itemKey={(task) => task.messageId}
        renderItem={(task) => <TaskCard task={task} type={type} onTap={() => void openTask(task, reload)} />}
      />
    </IonContent>
  );
}
