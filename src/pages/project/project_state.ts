import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession } from '../../util/silent_login';
import { fetchCompanies, type Company } from './project_requests';

export type { Company };

/** A company entry of the drop-down: its name, its position in the list, and whether it carries the check mark. */
export interface SortCondition {
  name: string;
  position: number;
  marked: boolean;
}

export type Placeholder = { shown: false } | { shown: true; status: '1' | '2'; message: string };

/** The placeholder's retry: the whole session check after a refused sign-in, else the list alone. */
type Retry = 'session' | 'list';

/** The project tab's companies, the one picked and the drop-down's entries; loaded once the session stands. */
export function useProjectCompanies() {
  const [companies, setCompanies] = useState<Company[]>([]);
  const [selected, setSelected] = useState(0);
  const [entries, setEntries] = useState<SortCondition[]>([]);
  const [placeholder, setPlaceholder] = useState<Placeholder>({ shown: true, status: '1', message: '' });
  const [retry, setRetry] = useState<Retry>('list');
  // Only the reply of the latest request counts: a late failure never covers a loaded list.
  const guard = useReplyGuard();

  const getData = useCallback(() => {
    const applies = guard.begin();
    fetchCompanies().then(
      (list) => {
        if (!applies()) return;
        setRetry('list');
        setCompanies(list);
        setEntries(list.map((c, position) => ({ name: c.companyName, position, marked: false })));
        // A later reply may list fewer companies than the one picked.
        setSelected((s) => (s < list.length ? s : 0));
        setPlaceholder(list.length === 0 ? { shown: true, status: '2', message: '暂无项目数据' } : { shown: false });
      },
      (e: unknown) => {
        if (!applies()) return;
        setRetry('list');
        setPlaceholder({ shown: true, status: '2', message: failureText(e) });
      },
    );
  }, [guard]);

  const checkSession = useCallback(() => {
    const applies = guard.begin();
    void ensureSession().then((result) => {
      if (!applies()) return;
      if (result.ok) return getData();
      setRetry('session');
      setPlaceholder({ shown: true, status: '2', message: result.message });
    });
  }, [getData, guard]);

  useEffect(() => checkSession(), [checkSession]);

  /** Marks the picked entry alone and shows its company. */
  const pick = (entry: SortCondition) => {
    setEntries((all) => all.map((e) => ({ ...e, marked: e.position === entry.position })));
    setSelected(entry.position);
  };

  return { company: companies.at(selected), entries, placeholder, pick, retry: retry === 'session' ? checkSession : getData };
}
