import { useCallback, useEffect, useRef } from 'react';
import { navigator } from '../../navigation/app_navigator';
import { useReplyGuard, type ReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { showFailureAlert } from './approval_alert';

export const SUCCESS = '操作成功';
/** How long the success toast shows before the page closes. */
export const CLOSE_DELAY_MS = 500;

export interface ApprovalExit {
  guard: ReplyGuard;
  /** Hands back true, at most once, and only while the page is the one on top. */
  close: () => void;
  /** The failure alert, then the close; nothing once the page has gone. */
  fail: (message: string) => void;
  /** The success toast, then the close a moment later; nothing once the page has gone. */
  succeed: () => void;
}

/** How an approval page that acts on the task is left: every way out hands back true. */
export function useApprovalExit(routeId: number | undefined): ApprovalExit {
  const guard = useReplyGuard();
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const close = useCallback(() => {
    if (closed.current || navigator.current?.id !== routeId) return;
    closed.current = true;
    navigator.pop(true);
  }, [routeId]);

  const fail = useCallback(
    (message: string) => {
      if (guard.open) void showFailureAlert(message).then(close);
    },
    [close, guard],
  );

  const succeed = useCallback(() => {
    if (!guard.open) return;
    ToastUtil.show(SUCCESS);
    clearTimeout(timer.current);
    timer.current = setTimeout(close, CLOSE_DELAY_MS);
  }, [close, guard]);

  return { guard, close, fail, succeed };
}
