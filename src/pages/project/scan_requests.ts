import { pageOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { projectScope, type ProjectMap } from '../../widget/app_record';

/** The body of one page of the day's records, values as texts in the server's order. */
export const historyBody = (map: ProjectMap, pageNum: number, pageSize: number, signDate: string): string => {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return JSON.stringify({ pageNum: String(pageNum), pageSize: String(pageSize), projectId, signDate, isBox, boxAddress });
};

/** One page of the project's entries and exits on `signDate` ("YYYY-MM-DD"); a reply without a list is a failure. */
export const fetchDayRecords = async (map: ProjectMap, pageNum: number, pageSize: number, signDate: string): Promise<JsonMap[]> =>
  pageOf(await request(ServiceUrl.getHistoryUserList + EncryptionMD5.generate_MD5(), historyBody(map, pageNum, pageSize, signDate)));
