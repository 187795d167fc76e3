import { entriesOf, listOf, textOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import type { ProjectMap } from '../../widget/app_record';

/** A company of the reply, in the order the drop-down lists them. */
export interface Company {
  companyName: string;
  projectList: ProjectMap[];
}

/** The companies of a reply's "data"; no list is a `RequestFailure`, a company without a list of projects has none. */
export const companiesOf = (data: unknown): Company[] =>
  listOf(data).map((company) => ({ companyName: textOf(company.companyName), projectList: entriesOf<JsonMap>(company.projectList) }));

/** The signed-in member's companies with their projects. */
export const fetchCompanies = async (): Promise<Company[]> =>
  companiesOf((await request(ServiceUrl.project + EncryptionMD5.generate_MD5(), { memberId: UserUtil.getMemberId() })).data);
