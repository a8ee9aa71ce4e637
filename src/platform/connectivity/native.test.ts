import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { connectionTypesOf, createConnectivity } from './native';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('connectivity over NetInfo', () => {
  it.each([
    [NetInfoStateType.cellular, ['mobile']],
    [NetInfoStateType.wifi, ['wifi']],
    [NetInfoStateType.ethernet, ['ethernet']],
    [NetInfoStateType.vpn, ['vpn']],
    [NetInfoStateType.bluetooth, ['bluetooth']],
    [NetInfoStateType.wimax, ['other']],
    [NetInfoStateType.other, ['other']],
    [NetInfoStateType.none, ['none']],
    [NetInfoStateType.unknown, []],
  ])('reports %s as %j', (type, types) => {
    expect(connectionTypesOf(type)).toEqual(types);
  });

  it('asks NetInfo for the current state', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      type: NetInfoStateType.none,
      isConnected: false,
      isInternetReachable: false,
      details: null,
    });
    await expect(createConnectivity().connectionTypes()).resolves.toEqual(['none']);
  });
});
