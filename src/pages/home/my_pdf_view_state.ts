import { useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import type { FileEntry } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession } from '../../util/silent_login';
import { fetchViewableAddress } from './document_requests';

export type PdfLoading = { state: '1' } | { state: '2'; errorText: string; retry: 'session' | 'address' } | { state: 'done'; address: string | undefined };

/**
 * The viewer's way to its file: the session is checked once as the page
 * opens, then the viewable address is asked for. The retry repeats the step
 * that failed, so a failed silent sign-in runs the whole check again.
 */
export function usePdfAddress(file: FileEntry | undefined): { loading: PdfLoading; retry: () => void } {
  const guard = useReplyGuard();
  const [loading, setLoading] = useState<PdfLoading>({ state: '1' });

  const requestAddress = () => {
    const current = guard.begin('address');
    fetchViewableAddress(file).then(
      (address) => current() && setLoading({ state: 'done', address }),
      (e: unknown) => current() && setLoading({ state: '2', errorText: failureText(e), retry: 'address' }),
    );
  };

  const start = () => {
    const current = guard.begin('session');
    void ensureSession().then((check) => {
      if (!current()) return;
      if (check.ok) requestAddress();
      else setLoading({ state: '2', errorText: check.message, retry: 'session' });
    });
  };

  useEffect(() => {
    start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    const step = loading.state === '2' ? loading.retry : 'address';
    setLoading({ state: '1' });
    if (step === 'session') start();
    else requestAddress();
  };

  return { loading, retry };
}
