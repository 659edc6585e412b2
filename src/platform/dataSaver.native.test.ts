import { type NetworkState, NetworkStateType } from 'expo-network';

import { createDataSaver } from './dataSaver.native';

jest.mock('expo-network', () => ({
  NetworkStateType: jest.requireActual('expo-network/build/Network.types').NetworkStateType,
  getNetworkStateAsync: jest.fn(),
}));

describe("the phones' data saving, from the SDK's network module", () => {
  it.each<[string, NetworkState | Error, boolean]>([
    ['Wi-Fi', { type: NetworkStateType.WIFI, isConnected: true }, false],
    ['Ethernet', { type: NetworkStateType.ETHERNET, isConnected: true }, false],
    ['mobile data', { type: NetworkStateType.CELLULAR, isConnected: true }, true],
    ['a Bluetooth tether', { type: NetworkStateType.BLUETOOTH, isConnected: true }, true],
    ['a kind it cannot tell', { type: NetworkStateType.UNKNOWN, isConnected: false }, true],
    ['no connection', { type: NetworkStateType.NONE, isConnected: false }, true],
    ['a module that fails', new Error('unavailable'), true],
  ])('%s: spares data %s', async (_, state, saving) => {
    const ask = () => (state instanceof Error ? Promise.reject(state) : Promise.resolve(state));
    expect(await createDataSaver(ask).savingData()).toBe(saving);
  });
});
