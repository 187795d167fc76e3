import { asJsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { companiesOf, companyListBody, summaryBody, summaryOf, type CompanyOutput, type OutputSummary } from './output_value';

/** The year's figures of the company; none when the reply holds no record. */
export async function fetchOutputSummary(companyCode: string): Promise<OutputSummary | undefined> {
  const data = asJsonMap((await request(ServiceUrl.annualOutputValue + EncryptionMD5.generate_MD5(), summaryBody(companyCode))).data);
  return data && summaryOf(data);
}

/** The subsidiaries' figures: every company's for the group, the company's own otherwise. */
export async function fetchCompanyOutputs(companyCode: string): Promise<CompanyOutput[]> {
  return companiesOf((await request(ServiceUrl.companyOutputValue + EncryptionMD5.generate_MD5(), companyListBody(companyCode))).data);
}
