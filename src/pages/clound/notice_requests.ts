import { asJsonMap, numberOf, pageOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import type { NoticeFilter } from './notice_lists';

function noticeListUrl(filter: NoticeFilter): string {
  const url = filter === 1 ? ServiceUrl.remindList : filter === 2 ? ServiceUrl.remindListAlready : ServiceUrl.remindAllList;
  return url + EncryptionMD5.generate_MD5();
}

const noticeListBody = (pageNum: number, pageSize: number) => ({ memberCode: UserUtil.getMemberCode(), pageNum: String(pageNum), pageSize: String(pageSize) });

/** One page of the member's notifications under the filter, in server order. */
export const fetchNoticePage = async (filter: NoticeFilter, pageNum: number, pageSize: number): Promise<JsonMap[]> =>
  pageOf(await request(noticeListUrl(filter), noticeListBody(pageNum, pageSize)));

/** The number of unread notifications; undefined when the reply holds no whole number. */
export async function fetchUnreadTotal(): Promise<number | undefined> {
  const total = numberOf(asJsonMap((await request(noticeListUrl(1), noticeListBody(1, 10))).data)?.total);
  return total !== undefined && Number.isInteger(total) ? total : undefined;
}
