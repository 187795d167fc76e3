import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import type { HistoryStep } from './approval_history';
import { fetchHistory } from './approval_requests';
import type { ApprovalType } from './approval_rules';

export type HistoryLoad = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; steps: HistoryStep[] };

/** The opinion history of the approval and its retry; only the latest request's reply is applied, and only while the tab is shown. */
export function useApprovalHistory(type: ApprovalType, id: string): { load: HistoryLoad; retry: () => void } {
  const [load, setLoad] = useState<HistoryLoad>({ state: 'loading' });
  const guard = useReplyGuard();

  const retry = useCallback(() => {
    const current = guard.begin('history');
    fetchHistory(type, id).then(
      (steps) => current() && setLoad({ state: 'loaded', steps }),
      (e: unknown) => current() && setLoad({ state: 'failed', message: failureText(e) }),
    );
  }, [id, type, guard]);

  useEffect(() => retry(), [retry]);
  return { load, retry };
}
