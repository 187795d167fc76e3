import { IonContent } from '@ionic/react';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { approvalStatusLabel } from '../message/approval_rules';
import { DB_TABS, openTask, type TaskMessage } from './db_task';
import { listOf } from '../../http/reply_read';

const PAGE_SIZE = 20;

export const agencyTaskBody = (pageNum: number): string => JSON.stringify({ keyword: '', pageNum: String(pageNum), pageSize: String(PAGE_SIZE) });

/** One page of the member's message tasks; every reply the list takes tells the centre the server's total. */
export async function fetchTasks(pageNum: number): Promise<PageReply<TaskMessage>> {
  const reply = await postForReply(ServiceUrl.agencyTask + EncryptionMD5.generate_MD5(), agencyTaskBody(pageNum));
  const data = asJsonMap(reply.data);
  const total = typeof data?.total === 'number' ? data.total : 0;
  return { rows: listOf<TaskMessage>(data?.list), onApplied: () => EventBusUtils.getInstance().fire(new MessageEvent('refresh_db_center0', total)) };
}

/** Two ideographic spaces line the label up with the four-character labels under it. */
export const TITLE_LABEL = '标\u3000\u3000题：';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function TaskCard({ task, type, onTap }: { task: TaskMessage; type: number; onTap: () => void }) {
  return (
    <button type="button" className="db-card" onClick={onTap}>
      <span className="db-card-head">
        <span className="db-card-heading">{text(task.messageOrigin)}</span>
        {type === 2 && <span className="db-card-chip">{approvalStatusLabel(task.instStatus)}</span>}
      </span>
      <span className="db-card-line">
        {TITLE_LABEL}
        {text(task.messageTitle)}
      </span>
      <span className="db-card-line">待办详情：{text(task.messageDesc)}</span>
      <span className="db-card-line">提交时间：{text(task.messageCreateTime)}</span>
      <span className="db-card-head">
        <span className="db-card-heading">{text(task.messageCreateby)}</span>
        <span className="db-card-go">去处理 &gt;</span>
      </span>
    </button>
  );
}

/** The tasks of one tab of the to-do centre, page by page. */
export function DbListPage({ type }: { type: number }) {
  const list = usePagedList<TaskMessage>({ pageSize: PAGE_SIZE, failure: 'view', filter: DB_TABS[type].keeps, readOn: DB_TABS[type].readOn, fetchPage: fetchTasks });
  const reload = () => list.refresh();
  return (
    <IonContent className="db-list">
      <PagedListView
        list={list}
        emptyText="暂无待办数据"
        emptyClassName="db-list-empty"
        cards={{ className: 'db-cards' }}
        itemKey={(task) => task.messageId ?? ''}
        renderItem={(task) => <TaskCard task={task} type={type} onTap={() => void openTask(task, reload)} />}
      />
    </IonContent>
  );
}
