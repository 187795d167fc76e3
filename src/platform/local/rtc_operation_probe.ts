import type { RtcService } from '../rtc';
import type { RtcOperation } from './local_rtc';

declare global {
  interface Window {
    /** Development builds only: what this tab asked of its room instance, in order. */
    __rtcOperations?: () => Promise<RtcOperation[]>;
  }
}

/**
 * Lets end-to-end tests read the room instance's operation log (beauty,
 * encoder, route and muting are only recorded by the local layer).
 */
export function exposeRtcOperations(service: RtcService): void {
  if (typeof window === 'undefined') return;
  window.__rtcOperations = async () => {
    const cloud = await service.sharedInstance();
    return 'operationLog' in cloud ? (cloud.operationLog as RtcOperation[]).map((o) => ({ op: o.op, args: o.args })) : [];
  };
}
