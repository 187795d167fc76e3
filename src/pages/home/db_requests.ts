import { asJsonMap, numberOf, pageOf, todoTaskOf, type TodoTask } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';

/** One page of the member's message tasks, with the server's count of all of them (0 when it gives none). */
export async function fetchTaskPage(pageNum: number, pageSize: number): Promise<{ tasks: TodoTask[]; total: number }> {
  const reply = await request(ServiceUrl.agencyTask + EncryptionMD5.generate_MD5(), { keyword: '', pageNum: String(pageNum), pageSize: String(pageSize) });
  return { tasks: pageOf(reply).map(todoTaskOf), total: numberOf(asJsonMap(reply.data)?.total) ?? 0 };
}
