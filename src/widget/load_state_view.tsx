import type { ReactNode } from 'react';
import { LoadingStatePage } from './loading_widget';
import type { Load } from './use_load';

/**
 * What the screen draws of its data once a reply is in, kept while a later request runs or after it
 * failed (the toast tells); before any reply, the loading view or the failure view with its retry.
 */
export function LoadStateView<T>({ load, children }: { load: Load<T>; children: (data: T | undefined) => ReactNode }): ReactNode {
  if (load.phase === 'loaded' || load.data !== undefined) return children(load.data);
  return <LoadingStatePage state={load.phase === 'loading' ? '1' : '2'} errorText={load.errorText} onRetry={load.reload} />;
}
