import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';

/** 0 every notification, 1 the unread ones, 2 the read ones: the read-filter sheet's indices. */
export type NoticeFilter = 0 | 1 | 2;

/** Fired after a notification's page returns and by the shell on resume or a received push. */
export const NOTICE_REFRESH_EVENTS: ReadonlySet<string> = new Set(['refresh_notice', 'refreshApproval_notice']);

export function noticeListUrl(filter: NoticeFilter): string {
  const url = filter === 1 ? ServiceUrl.remindList : filter === 2 ? ServiceUrl.remindListAlready : ServiceUrl.remindAllList;
  return url + EncryptionMD5.generate_MD5();
}

export const noticeListBody = (pageNum: number, pageSize: number): string =>
  JSON.stringify({ memberCode: UserUtil.getMemberCode(), pageNum: String(pageNum), pageSize: String(pageSize) });
