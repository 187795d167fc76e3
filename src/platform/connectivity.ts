import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Reports every change; the returned function ends the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

// A browser often cannot tell its link type while connected ("unknown"):
// that counts as Wi-Fi, the usual case for a connected development machine.
export const toConnectivityResult = (s: ConnectionStatus): ConnectivityResult =>
  !s.connected || s.connectionType === 'none' ? 'none' : s.connectionType === 'cellular' ? 'mobile' : 'wifi';

export const capacitorConnectivity: ConnectivityService = {
  async checkConnectivity() {
    return toConnectivityResult(await Network.getStatus());
  },
  onConnectivityChanged(listener) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => listener(toConnectivityResult(s)));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
};
