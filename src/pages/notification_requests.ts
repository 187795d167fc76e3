import { request } from '../http/request';
import { ServiceUrl } from '../http/service_url';
import { EncryptionMD5 } from '../util/encryption_md5';

/** Marks one message read at the server; the reply's content is not read. */
export const sendReadMark = async (relationId: string, sysId: string): Promise<void> =>
  void (await request(`${ServiceUrl.modifyRead}${EncryptionMD5.generate_MD5()}&sysId=${encodeURIComponent(sysId)}`, JSON.stringify([relationId])));
