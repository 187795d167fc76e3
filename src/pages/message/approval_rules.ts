import { getSettings } from '../../config/settings';
import type { ApprovalDetailRecord } from '../../http/reply_read';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { parseLocalDateTime, second2DHMS, wholeSecondsBetween } from '../../util/time_util';
import dayjs, { type Dayjs } from 'dayjs';

/** Which family of endpoints serves an approval: 0 message tasks, 1 work tasks, 2 process instances (read only). */
export type ApprovalType = 0 | 1 | 2;

export interface ApprovalRequest {
  url: string;
  body: string;
}

/** The one key that names the approval in a request of this family. */
const keyOf = (type: ApprovalType): 'messageId' | 'taskId' | 'procInstId' => (type === 0 ? 'messageId' : type === 1 ? 'taskId' : 'procInstId');

const signed = (url: string): string => url + EncryptionMD5.generate_MD5();

export function detailRequest(type: ApprovalType, id: string): ApprovalRequest {
  const url = type === 0 ? ServiceUrl.agencyTaskDetail : type === 1 ? ServiceUrl.workTaskDetail : ServiceUrl.workTaskThreeDetail;
  return { url: signed(url), body: JSON.stringify({ [keyOf(type)]: id }) };
}

export function historyRequest(type: ApprovalType, id: string): ApprovalRequest {
  const url = type === 0 ? ServiceUrl.agencyTaskHistory : type === 1 ? ServiceUrl.workTaskHistory : ServiceUrl.workTaskThreeHistory;
  return { url: signed(url), body: JSON.stringify({ [keyOf(type)]: id }) };
}

/** The process instance the flow chart and "加签" show. */
export function processInstanceId(type: ApprovalType, id: string, detail: Pick<ApprovalDetailRecord, 'procInstId'> | undefined, procInstId: string | undefined): string {
  if (type === 0) return detail?.procInstId ?? '';
  if (type === 1) return procInstId ?? '';
  return id;
}

/** The action panel under the opinion tab: absent, or with "加签" and "回退" beside "通过" unless the task is at its starter. */
export function actionPanel(type: ApprovalType, tabIndex: number, detail: Pick<ApprovalDetailRecord, 'taskDefinitionType'> | undefined): { signAndReturn: boolean } | undefined {
  if (type === 2 || tabIndex !== 1 || !detail) return undefined;
  return { signAndReturn: detail.taskDefinitionType !== 'starterNode' };
}

export const NEED_OPINION = '请填写审批意见';
export const CHANGE_RETURN_OPINION = '请修改回退意见';
export const DEFAULT_OPINION = '同意';

/** A pass of the trimmed opinion; a refusal text when there is none. */
export function passRequest(type: ApprovalType, id: string, opinion: string): ApprovalRequest | { refusal: string } {
  const comment = opinion.trim();
  if (comment === '') return { refusal: NEED_OPINION };
  const url = type === 0 ? ServiceUrl.agencyTaskPass : ServiceUrl.agencyWorkTaskPass;
  return { url: signed(url), body: JSON.stringify({ [type === 0 ? 'messageId' : 'taskId']: id, comment }) };
}

/** Why the opinion cannot go with a return; undefined when it can. */
export function returnRefusal(opinion: string): string | undefined {
  const comment = opinion.trim();
  if (comment === '') return NEED_OPINION;
  if (comment === DEFAULT_OPINION) return CHANGE_RETURN_OPINION;
  return undefined;
}

/** How long the approval has run; "" without a readable start time. */
export function elapsedText(instStartTime: unknown, now: Dayjs = dayjs()): string {
  const start = parseLocalDateTime(instStartTime);
  return start ? second2DHMS(wholeSecondsBetween(start, now)) : '';
}

export const signerPageAddress = (processInstanceId: string): string =>
  `${getSettings().mainServerRoot}oa/mobilePage/#/signatureThe/${encodeURIComponent(processInstanceId)}`;

export const flowChartAddress = (processInstanceId: string): string =>
  `${getSettings().mainServerRoot}oa/mobilePage/index.html#/flowDetail/${encodeURIComponent(processInstanceId)}`;

const STATUS_LABELS: Readonly<Record<string, string>> = { '0': '待发起', '1': '审批中', '2': '已完结', '3': '已退回', '4': '已撤销', '5': '异常' };

/** The status label of an approval, by its "instStatus" text. */
export const approvalStatusLabel = (instStatus: unknown): string => (typeof instStatus === 'string' ? (STATUS_LABELS[instStatus] ?? '冻结') : '冻结');
