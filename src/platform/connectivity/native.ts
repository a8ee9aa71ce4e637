import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionType, ConnectivityPort } from './port';

// NetInfo reports one active transport; the app reasons over a list of types.
const TYPES: Record<NetInfoStateType, ConnectionType[]> = {
  [NetInfoStateType.cellular]: ['mobile'],
  [NetInfoStateType.wifi]: ['wifi'],
  [NetInfoStateType.ethernet]: ['ethernet'],
  [NetInfoStateType.vpn]: ['vpn'],
  [NetInfoStateType.bluetooth]: ['bluetooth'],
  [NetInfoStateType.wimax]: ['other'],
  [NetInfoStateType.other]: ['other'],
  [NetInfoStateType.none]: ['none'],
  // Not known yet: say nothing rather than guess either way.
  [NetInfoStateType.unknown]: [],
};

export function connectionTypesOf(type: NetInfoStateType): ConnectionType[] {
  return [...(TYPES[type] ?? [])];
}

export function createConnectivity(): ConnectivityPort {
  return {
    async connectionTypes() {
      const state = await NetInfo.fetch();
      return connectionTypesOf(state.type);
    },
    onChange(listener) {
      return NetInfo.addEventListener((state) => listener(connectionTypesOf(state.type)));
    },
  };
}
