import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionType, ConnectivityService } from './types.ts';

function fromStatus(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  const t: string = status.connectionType;
  return t === 'wifi' || t === 'cellular' || t === 'none' || t === 'ethernet' ? t : 'unknown';
}

export function nativeConnectivity(): ConnectivityService {
  return {
    async current() {
      return fromStatus(await Network.getStatus());
    },
    onChange(cb) {
      const handle = Network.addListener('networkStatusChange', (s) => cb(fromStatus(s)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * The web's answer: offline is 'none'; where the browser tells the kind of link it is used; an online
 * browser that does not tell (most desktop browsers) counts as Wi-Fi, so a connected user is not
 * treated as offline.
 */
export function webConnectionType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  switch (connection()?.type) {
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

export function webConnectivity(): ConnectivityService {
  return {
    async current() {
      return webConnectionType();
    },
    onChange(cb) {
      const notify = () => cb(webConnectionType());
      const link = connection();
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      link?.addEventListener('change', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
        link?.removeEventListener('change', notify);
      };
    },
  };
}
