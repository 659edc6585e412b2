import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { DataSaver } from './dataSaver.types';

export * from './dataSaver.types';

/**
 * The SDK's network module tells only the kind of connection, not whether it is metered: data
 * is spared on everything but Wi-Fi and Ethernet (mobile data, a Bluetooth tether, a VPN whose
 * way out is unknown, none), and when the module cannot answer.
 */
const UNMETERED = new Set<NetworkStateType | undefined>([NetworkStateType.WIFI, NetworkStateType.ETHERNET]);

export function createDataSaver(state: typeof getNetworkStateAsync = getNetworkStateAsync): DataSaver {
  return {
    async savingData() {
      try {
        const { type, isConnected } = await state();
        return isConnected !== true || !UNMETERED.has(type);
      } catch {
        return true;
      }
    },
  };
}
