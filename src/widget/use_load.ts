import { useCallback, useEffect, useRef, useState } from 'react';
import { useReplyGuard } from '../util/reply_guard';
import { ToastUtil } from '../util/toast_util';

/** A screen's one request: waiting, answered, or failed (then shown as the failure view with its retry). */
export type LoadPhase = 'loading' | 'loaded' | 'failed';

export interface LoadOptions {
  /** Also shows the failure's message as a toast. */
  toast?: boolean;
  /** Asks as the screen opens; otherwise it waits in the loaded phase, with no data, for the first `reload`. */
  onMount?: boolean;
}

export interface Load<T> {
  phase: LoadPhase;
  /** The last reply applied; kept while a later request runs or after it failed. */
  data: T | undefined;
  /** The failure's message, for the failure view. */
  errorText: string;
  /** Asks again with what the request reads now: the failure view's retry, and a reload after a choice. */
  reload: () => void;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The state of a screen that loads with one request. Only the reply of the latest request
 * counts, and none once the screen has closed.
 */
export function useLoad<T>(fetch: () => Promise<T>, { toast = false, onMount = true }: LoadOptions = {}): Load<T> {
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });
  const guard = useReplyGuard();
  const [state, setState] = useState<Omit<Load<T>, 'reload'>>({ phase: onMount ? 'loading' : 'loaded', data: undefined, errorText: '' });

  const reload = useCallback(() => {
    const current = guard.begin();
    setState((s) => ({ ...s, phase: 'loading', errorText: '' }));
    fetchRef.current().then(
      (data) => {
        if (current()) setState({ phase: 'loaded', data, errorText: '' });
      },
      (e: unknown) => {
        if (!current()) return;
        const errorText = messageOf(e);
        if (toast) ToastUtil.show(errorText);
        setState((s) => ({ ...s, phase: 'failed', errorText }));
      },
    );
  }, [guard, toast]);

  const mountRef = useRef(onMount);
  useEffect(() => {
    if (mountRef.current) reload();
  }, [reload]);

  return { ...state, reload };
}
