import type { ConnectivityResult } from './platform/connectivity';

/**
 * What a connectivity report shows, given whether the connection had been lost:
 * the connected toasts only after a loss, the lost toast on every report of no connection.
 */
export function updateConnectionStatus(
  result: ConnectivityResult,
  connectionLost: boolean,
): { toast?: string; connectionLost: boolean } {
  switch (result) {
    case 'none':
      return { toast: '网络已断开', connectionLost: true };
    case 'wifi':
      return connectionLost ? { toast: '网络已连接：WIFI', connectionLost: false } : { connectionLost };
    case 'mobile':
      return connectionLost ? { toast: '网络已连接：数据流量', connectionLost: false } : { connectionLost };
  }
}
