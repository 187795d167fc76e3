import { asJsonMap, entriesOf, numberOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { summaryBody } from './output_value';

/** One picture of the banner. */
export interface Banner {
  newsIndexImg?: string;
  newsTitle?: string;
  newsUrl?: string;
}

/** One company of the red-and-black board. */
export interface RedBlackEntry {
  projectName?: string;
  companyShortname?: string;
}

const post = (url: string, body: object | string) => request(url + EncryptionMD5.generate_MD5(), body);

/** A count the server gives; 0 when it gives none. */
const countOf = (value: unknown): number => numberOf(value) ?? 0;

/** The pictures of the banner; a reply without a list counts as none. */
export const fetchBanners = async (): Promise<Banner[]> => entriesOf<Banner>((await post(ServiceUrl.swiper, '')).data);

/** The member's message tasks as the dashboard counts them: the server's total and the first hundred tasks. */
export async function fetchToDo(): Promise<{ total: number; tasks: JsonMap[] }> {
  const data = asJsonMap((await post(ServiceUrl.agencyTask, { memberCode: UserUtil.getMemberCode(), pageNum: '1', pageSize: '100' })).data);
  return { total: countOf(data?.total), tasks: entriesOf(data?.list) };
}

/** The number of approvals waiting for the member. */
export const fetchApprovalTotal = async (): Promise<number> =>
  countOf(asJsonMap((await post(ServiceUrl.agencyDb, { keyword: '', pageNum: '1', pageSize: '100' })).data)?.total);

/** The board of one period ("1" the month, "2" the quarter). */
export const fetchRedBlack = async (periodCode: '1' | '2'): Promise<RedBlackEntry[]> =>
  entriesOf<RedBlackEntry>(asJsonMap((await post(ServiceUrl.redBlackBoard, { redblackClassify: periodCode })).data)?.redblacks);

/** The company's annual output summary; {} when the reply holds none. */
export const fetchOutputValue = async (): Promise<JsonMap> => asJsonMap((await post(ServiceUrl.annualOutputValue, summaryBody(UserUtil.getCompanyCode()))).data) ?? {};

/** Asks the server to sign in the web client whose QR code was scanned. */
export const sendScanCode = async (qrCode: string): Promise<void> => void (await post(ServiceUrl.scan, { qrCode }));
