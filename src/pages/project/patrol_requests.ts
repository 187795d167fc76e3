import { asJsonMap, entriesOf, pageOf, patrolRecordOf, recordOf, textOf, type JsonMap, type PatrolRecord } from '../../http/reply_read';
import { request, RequestFailure } from '../../http/request';
import { DioFileManager } from '../../http/service_method1';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { projectScope, sentText, type ProjectMap } from '../../widget/app_record';
import { log } from '../../platform/log';

/** Posts a body with the signing query; the reply's "data" as an object, or a `RequestFailure`. */
const postForData = async (url: string, body: object): Promise<JsonMap> => recordOf((await request(url + EncryptionMD5.generate_MD5(), body)).data);

/** One page of a record list, "data"."list"; a reply without a list is a failure, not an empty page. */
const recordPage = async (url: string, body: object): Promise<PatrolRecord[]> => pageOf(await request(url + EncryptionMD5.generate_MD5(), body)).map(patrolRecordOf);

/** The body of today's request, in the order the server reads it. */
export function todayBody(map: ProjectMap, pageNum: number) {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return { projectId, startTime: '', endTime: '', recordType: '', recordResult: '', recordStatus: '', isBox, boxAddress, pageNum: String(pageNum), pageSize: '10' };
}

/** A page of today's records of the project, pending and done. */
export const fetchTodayRecords = (map: ProjectMap, pageNum: number): Promise<PatrolRecord[]> => recordPage(ServiceUrl.todayPatrol, todayBody(map, pageNum));

/** What the history is asked for: days "YYYY-MM-DD", and the type and result values ("" for all). */
export interface HistoryQuery {
  startTime: string;
  endTime: string;
  recordType: string;
  recordResult: string;
}

/** The body of a history page, in the order the server reads it. */
export function historyBody(map: ProjectMap, query: HistoryQuery, pageNum: number) {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return { projectId, startTime: query.startTime, endTime: query.endTime, recordType: query.recordType, recordResult: query.recordResult, recordStatus: '', isBox, boxAddress, pageNum: String(pageNum), pageSize: '10' };
}

/** A page of the project's records over the query's days, by its type and result. */
export const fetchHistoryRecords = (map: ProjectMap, query: HistoryQuery, pageNum: number): Promise<PatrolRecord[]> => recordPage(ServiceUrl.patrolRecord, historyBody(map, query, pageNum));

/** An inspection type of the dictionary. */
export interface PatrolType {
  label: string;
  value: string;
}

/** The "options" of the dictionary's first entry, in reply order; a reply without any gives none. */
export function patrolTypesOf(data: unknown): PatrolType[] {
  const [first] = Array.isArray(data) ? data : [];
  return entriesOf(asJsonMap(first)?.options).map((o) => ({ label: textOf(o.label), value: textOf(o.value) }));
}

/** The inspection types the history can be filtered by. */
export async function fetchPatrolTypes(map: ProjectMap): Promise<PatrolType[]> {
  const { isBox, boxAddress } = projectScope(map);
  const body = JSON.stringify({ isBox, boxAddress });
  log.info('巡检类型请求参数', body);
  return patrolTypesOf((await request(ServiceUrl.getPatrolPointType + EncryptionMD5.generate_MD5(), body)).data);
}

/** The patrol point of a scanned code, with its project, place and inspection type. */
export async function fetchPatrolPoint(pointId: string, map: ProjectMap): Promise<PatrolRecord> {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return patrolRecordOf(await postForData(ServiceUrl.getPatrolPoint, { pointId, projectId, isBox, boxAddress }));
}

export interface PatrolFileItem {
  filePath: string;
  fileExtension: string;
}

/** The record's files in display order; entries that are not file objects are left out. */
export const filesOf = (detail: JsonMap | undefined): PatrolFileItem[] =>
  entriesOf(detail?.files).map((file) => ({ filePath: textOf(file.filePath), fileExtension: textOf(file.fileExtension) }));

/** The remark: "无" when the server has none, an empty remark as it is. */
export const remarkOf = (detail: JsonMap | undefined): string => {
  const v = detail?.recordDescribe;
  return v === undefined || v === null ? '无' : textOf(v);
};

/** One patrol record as its detail shows it. */
export interface PatrolDetail {
  record: PatrolRecord;
  files: PatrolFileItem[];
  remark: string;
}

/** A patrol record with its remark and files. */
export async function fetchRecordDetail(recordId: unknown, map: ProjectMap): Promise<PatrolDetail> {
  const data = await postForData(ServiceUrl.recordDetails, { recordId: sentText(recordId), isBox: sentText(map.isBox), boxAddress: sentText(map.boxAddress) });
  return { record: patrolRecordOf(data), files: filesOf(data), remark: remarkOf(data) };
}

/** Uploads a check-in's form; the whole reply, or a `RequestFailure` with the text to show. */
export const submitPatrol = (form: FormData): Promise<JsonMap> =>
  new Promise((resolve, reject) => {
    void DioFileManager.getInstance().post(ServiceUrl.patrolRecordUpdate + EncryptionMD5.generate_MD5(), form, resolve, (message) => reject(new RequestFailure(message)));
  });
