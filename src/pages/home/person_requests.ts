import { listOf } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import type { MemberRecord } from '../../model/member_record';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { treeNodes, type PersonNode } from './person_picker';

/** The organisation tree's roots; the request has no body. */
export const fetchTree = async (): Promise<PersonNode[]> => treeNodes(listOf((await request(ServiceUrl.tree + EncryptionMD5.generate_MD5(), '')).data));

/** A department's members (`deptId`) or the members found by name (`keyword`), in server order and kept as received. */
export const fetchMembers = async (deptId: string, keyword: string): Promise<MemberRecord[]> =>
  listOf<MemberRecord>((await request(ServiceUrl.person + EncryptionMD5.generate_MD5(), { deptId, keyword })).data);
