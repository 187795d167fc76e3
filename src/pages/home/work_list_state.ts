import { useRef } from 'react';
import { LoadMode, usePagedList, type PagedList } from '../../widget/use_paged_list';
import { fetchUserTodos, TODO_PAGE_SIZE } from './work_list_requests';

/** A to-do as the list shows it; missing texts stay missing, the row decides what stands in. */
export interface UserTodo {
  sysName?: string;
  messageCreateName?: string;
  messageTitle?: string;
  messageCreateTime?: string;
  messageAppUrl?: string;
}

/** "0" by time, "1" by system. */
export type TodoSort = '0' | '1';

/** Who raised the to-do, or its title when the raiser is not named. */
export const todoRaiser = (todo: UserTodo): string => todo.messageCreateName ?? todo.messageTitle ?? '';

/** The member's to-dos, by time until another order is chosen; a choice starts the list afresh. */
export function useUserTodos(): { list: PagedList<UserTodo>; sortBy: (order: TodoSort) => void } {
  const sort = useRef<TodoSort>('0');
  const list = usePagedList<UserTodo>({ pageSize: TODO_PAGE_SIZE, fetchPage: (pageNum) => fetchUserTodos(pageNum, sort.current) });
  const sortBy = (order: TodoSort) => {
    sort.current = order;
    list.load(LoadMode.first);
  };
  return { list, sortBy };
}
