import { approvalDetailOf, asJsonMap, listOf, numberOf, pageOf, recordOf, textOf, type ApprovalDetailRecord, type JsonMap } from '../../http/reply_read';
import { download, request, RequestFailure } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import type { Phrase } from '../../widget/flow_layout';
import { NOT_DOWNLOADABLE } from './approval_attachments';
import { buildSteps, type HistoryStep } from './approval_history';
import { detailRequest, historyRequest, type ApprovalRequest, type ApprovalType } from './approval_rules';
import { taskListBody, taskListUrl } from './approval_task';
import { activitiesRequest, buildReturnTree, returnRequest, type ReturnNode } from './return_tree';

const send = ({ url, body }: ApprovalRequest): Promise<JsonMap> => request(url, body);

/** The ready-made opinions of the processing page. */
export const fetchPhrases = async (): Promise<Phrase[]> =>
  listOf((await request(ServiceUrl.agencyTaskPhrase + EncryptionMD5.generate_MD5(), '')).data).map((p) => ({
    phraseContent: textOf(p.phraseContent),
    phraseType: textOf(p.phraseType),
  }));

/** The approval as the processing page and its tabs show it; a reply without its "data" object is a failure. */
export const fetchApprovalDetail = async (type: ApprovalType, id: string): Promise<ApprovalDetailRecord> =>
  approvalDetailOf(recordOf((await send(detailRequest(type, id))).data));

/** A pass or a return: the reply's content is not read, only whether it went through. */
export const sendApprovalAction = async (action: ApprovalRequest): Promise<void> => void (await send(action));

/** The steps of the opinion history, in order. */
export const fetchHistory = async (type: ApprovalType, id: string): Promise<HistoryStep[]> => buildSteps(listOf((await send(historyRequest(type, id))).data));

/** The nodes the approval can go back to. */
export const fetchReturnTree = async (type: ApprovalType, id: string): Promise<ReturnNode[]> => buildReturnTree(listOf((await send(activitiesRequest(type, id))).data));

export const sendReturn = (type: ApprovalType, id: string, node: ReturnNode, comment: string): Promise<void> =>
  sendApprovalAction(returnRequest(type, id, node, comment));

/** The address of the PDF the server made of an office attachment (its encoded "url"). */
export const convertToPdf = async (url: string): Promise<string> => textOf((await request(ServiceUrl.changePdf + EncryptionMD5.generate_MD5(), { url })).data);

/** An attachment's file; a refusing envelope in its place is a failure with the server's message. */
export async function fetchAttachment(address: string): Promise<Blob> {
  const { data } = await download(address);
  if (data instanceof Blob) return data;
  throw new RequestFailure(textOf(asJsonMap(data)?.message) || NOT_DOWNLOADABLE);
}

/** A page of tasks with the server's count of all of them; undefined when the reply holds no whole number there. */
export interface TaskPage {
  rows: JsonMap[];
  total: number | undefined;
}

/** One page of a tab of the approval centre, narrowed by the keyword (the search's; "" for the whole tab), with the tab's total. */
export async function fetchCountedTaskPage(type: number, keyword: string, pageNum: number, pageSize: number): Promise<TaskPage> {
  const reply = await request(taskListUrl(type), taskListBody(keyword, pageNum, pageSize));
  const total = numberOf(asJsonMap(reply.data)?.total);
  return { rows: pageOf(reply), total: total !== undefined && Number.isInteger(total) ? total : undefined };
}

/** One page of a tab of the approval centre, narrowed by the keyword. */
export const fetchTaskPage = async (type: number, keyword: string, pageNum: number, pageSize: number): Promise<JsonMap[]> =>
  (await fetchCountedTaskPage(type, keyword, pageNum, pageSize)).rows;
