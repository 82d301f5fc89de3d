// Connectivity: which kind of connection the device has right now.
import { Network } from '@capacitor/network';

/** The connectivity text the app root is started with. */
export type Connectivity = 'wifi' | 'mobile' | 'none';

export const connectivityNone: Connectivity = 'none';

/** Asks the platform once; a connection of a kind it cannot name counts as wifi. */
export async function checkConnectivity(): Promise<Connectivity> {
  const status = await Network.getStatus();
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Calls `listener` each time the device gets a connection back; the returned function stops it. */
export function onReconnect(listener: () => void): () => void {
  let removed = false;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/** Calls `listener` with every change of the device's connection; the returned function stops it. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  let removed = false;
  const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
