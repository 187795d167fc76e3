import { pageOf, recordOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { EncryptionMD5 } from '../../util/encryption_md5';
import type { PatrolRecordItem } from './patrol_record';

/** Posts a body with the signing query; the reply's "data" as an object, or a `RequestFailure`. */
export const postForData = async (url: string, body: object): Promise<JsonMap> => recordOf((await request(url + EncryptionMD5.generate_MD5(), body)).data);

/** One page of a record list: "data"."list"; a reply without a list is a failure, not an empty page. */
export const postForPage = async (url: string, body: object): Promise<PatrolRecordItem[]> => pageOf(await request(url + EncryptionMD5.generate_MD5(), body));
