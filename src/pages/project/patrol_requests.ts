import { asJsonMap, entriesOf, pageOf, patrolRecordOf, recordOf, textOf, type JsonMap, type PatrolRecord } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { projectScope, type ProjectMap } from '../../widget/app_record';
import { log } from '../../platform/log';

/** Posts a body with the signing query; the reply's "data" as an object, or a `RequestFailure`. */
export const postForData = async (url: string, body: object): Promise<JsonMap> => recordOf((await request(url + EncryptionMD5.generate_MD5(), body)).data);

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
