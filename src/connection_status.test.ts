/*
 * Feeds a sequence of connectivity reports through `updateConnectionStatus` and compares the
 * toasts collected in order.
 */
import { describe, expect, it } from 'vitest';
import { updateConnectionStatus } from './connection_status';
import type { ConnectivityResult } from './platform/connectivity';

const toastsFor = (reports: ConnectivityResult[]) => {
  let lost = false;
  const toasts: string[] = [];
  for (const r of reports) {
    const next = updateConnectionStatus(r, lost);
    // Carried into the next call: in the wifi, none, wifi, wifi row the last report is silent
    // because the one before it had cleared the flag.
    lost = next.connectionLost;
    if (next.toast) toasts.push(next.toast);
  }
  return toasts;
};

describe('connectivity toasts', () => {
  it.each<[ConnectivityResult[], string[]]>([
    [['wifi'], []],
    [['mobile'], []],
    [['none'], ['网络已断开']],
    [['wifi', 'none', 'wifi', 'wifi'], ['网络已断开', '网络已连接：WIFI']],
    [['none', 'none'], ['网络已断开', '网络已断开']],
    [['none', 'mobile', 'mobile'], ['网络已断开', '网络已连接：数据流量']],
  ])('%j shows %j', (reports, toasts) => {
    expect(toastsFor(reports)).toEqual(toasts);
  });
});
