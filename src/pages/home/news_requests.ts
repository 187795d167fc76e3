import { entriesOf, pageOf, textOf } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { categoriesBody, newsBody, noticeBody, type CompanyType, type NewsItem } from './announcement_body';
import type { NoticeItem } from './open_notice';

const announcements = (body: string) => request(ServiceUrl.news + EncryptionMD5.generate_MD5(), body);

/** A news category: its tab's text and the value its list asks for. */
export interface NewsCategory {
  label: string;
  value: string;
}

/** The news categories in dictionary order. */
export const fetchNewsCategories = async (): Promise<NewsCategory[]> =>
  entriesOf((await request(ServiceUrl.dictionaryOptions + EncryptionMD5.generate_MD5(), categoriesBody())).data).map((c) => ({
    label: textOf(c.label),
    value: textOf(c.value),
  }));

/** One page of a category's news in a scope; a reply without its list is a failure, not an empty page. */
export const fetchNewsPage = async (pageNum: number, scope: CompanyType, category: string): Promise<NewsItem[]> =>
  pageOf<NewsItem>(await announcements(newsBody(pageNum, scope, category)));

/** One page of the notices whose title holds the keyword, in a scope. */
export const fetchNoticePage = async (pageNum: number, keyword: string, companyType: string): Promise<NoticeItem[]> =>
  pageOf<NoticeItem>(await announcements(noticeBody(pageNum, keyword, companyType)));
