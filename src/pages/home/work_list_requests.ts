import { pageOf } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import type { TodoSort, UserTodo } from './work_list_state';

export const TODO_PAGE_SIZE = 10;

export const userTodoBody = (pageNum: number, sort: TodoSort): string =>
  JSON.stringify({ pageNum: String(pageNum), pageSize: String(TODO_PAGE_SIZE), sort, memberId: UserUtil.getMemberId() });

/** One page of the member's to-dos in the chosen order; a reply without its list is a failure, not an empty page. */
export const fetchUserTodos = async (pageNum: number, sort: TodoSort): Promise<UserTodo[]> =>
  pageOf<UserTodo>(await request(ServiceUrl.userTodoList + EncryptionMD5.generate_MD5(), userTodoBody(pageNum, sort)));
