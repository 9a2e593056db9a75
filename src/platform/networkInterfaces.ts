import type { NetworkInterfacesService } from './types.ts';

/**
 * Neither the web nor the installed plugins can list the device's interfaces: the list is empty, so no
 * address is sent. A native listing needs a plugin of its own.
 */
export function noNetworkInterfaces(): NetworkInterfacesService {
  return { list: async () => [] };
}
