import { textOf, type JsonMap } from '../../http/reply_read';
import { ServiceUrl } from '../../http/service_url';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { ToastUtil } from '../../util/toast_util';

/** The approval centre's tabs: 0 to-do, 1 done, 2 started, 3 copied to me. */
export type TaskTabType = 0 | 1 | 2 | 3;

export interface TaskTab {
  title: string;
  /** Under "assets/images/". */
  icon: string;
}

export const TASK_TABS: readonly TaskTab[] = [
  { title: '待办', icon: 'approval_center_db.png' },
  { title: '已办', icon: 'approval_center_yb.png' },
  { title: '发起', icon: 'approval_center_fq.png' },
  { title: '抄送', icon: 'approval_center_cs.png' },
];

/** The list endpoint of a tab; an unknown type reads the copied-to list. */
export function taskListUrl(type: number): string {
  const url = type === 0 ? ServiceUrl.agencyDb : type === 1 ? ServiceUrl.agencyYb : type === 2 ? ServiceUrl.agencyFq : ServiceUrl.agencyCc;
  return url + EncryptionMD5.generate_MD5();
}

export const taskListBody = (keyword: string, pageNum: number, pageSize: number): string =>
  JSON.stringify({ keyword, pageNum: String(pageNum), pageSize: String(pageSize) });

/** The record's own id: the task on the to-do tab, the process instance on the others. */
export const taskKey = (record: JsonMap, type: number): string => textOf(type === 0 ? record.taskId : record.procInstId);

export const NOT_STARTED = '该任务待发起';
export const UNKNOWN_OPEN_TYPE = '未识别的openType';

export type TaskTap =
  | { toast: string }
  | { screen: 'ApprovalprocessingPage'; args: ArgsOf<'ApprovalprocessingPage'> }
  | { screen: 'H5Page'; args: ArgsOf<'H5Page'> };

/** What a tap on a task card opens: the to-do tab handles the task, the others view the instance. */
export function taskTap(record: JsonMap, type: number): TaskTap {
  switch (record.openType) {
    case '1': {
      if (record.instStatus === '0') return { toast: NOT_STARTED };
      const procInstId = textOf(record.procInstId);
      const args: ArgsOf<'ApprovalprocessingPage'> = type === 0 ? { id: textOf(record.taskId), type: 1, procInstId } : { id: procInstId, type: 2, procInstId };
      return { screen: 'ApprovalprocessingPage', args };
    }
    case '2':
      return { screen: 'H5Page', args: { url: textOf(record.appUrl) } };
    default:
      return { toast: UNKNOWN_OPEN_TYPE };
  }
}

/** Opens what a tap on a task card asks for; resolves true when a processing page handed back true. */
export async function openTask(record: JsonMap, type: number): Promise<boolean> {
  const tap = taskTap(record, type);
  if ('toast' in tap) {
    ToastUtil.show(tap.toast);
    return false;
  }
  if (tap.screen === 'H5Page') {
    await pushScreen('H5Page', tap.args);
    return false;
  }
  return (await pushScreen('ApprovalprocessingPage', tap.args)) === true;
}
