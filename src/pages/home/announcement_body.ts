/** "2" the group, "1" the member's own company. */
export type CompanyType = '1' | '2';

/** The company id of members who see only their own company's news and notices, without the scope toggle. */
export const NO_SCOPE_COMPANY_ID = '2';

export const PAGE_SIZE = 10;

/** A news item as the news lists draw it. */
export interface NewsItem {
  annoTitle?: string;
  annoPublishTime?: string;
  annoIstopType?: unknown;
  annoRecommendUrl?: string;
  newsUrl?: string;
}

export const newsBody = (pageNum: number, companyType: CompanyType, annoReleaseType: string): string =>
  JSON.stringify({ pageNum: String(pageNum), pageSize: String(PAGE_SIZE), annoType: '1', companyType, annoReleaseType });

export const noticeBody = (pageNum: number, annoTitle: string, companyType: string): string =>
  JSON.stringify({ pageNum: String(pageNum), pageSize: String(PAGE_SIZE), annoType: '3', annoTitle, companyType });

export const categoriesBody = (): string => JSON.stringify({ dataType: 'info_type1' });
