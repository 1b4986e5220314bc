import { NetInfoStateType } from '@react-native-community/netinfo';

import { toResults, type ConnectivityKind } from './connectivity_monitor';

describe('toResults', () => {
  it.each<[NetInfoStateType, ConnectivityKind]>([
    [NetInfoStateType.wifi, 'wifi'],
    [NetInfoStateType.cellular, 'mobile'],
    [NetInfoStateType.ethernet, 'ethernet'],
    [NetInfoStateType.vpn, 'vpn'],
    [NetInfoStateType.bluetooth, 'bluetooth'],
    [NetInfoStateType.none, 'none'],
    [NetInfoStateType.wimax, 'other'],
    [NetInfoStateType.other, 'other'],
    [NetInfoStateType.unknown, 'other'],
  ])('maps %s to [%s]', (type, kind) => {
    expect(toResults({ type })).toEqual([kind]);
  });
});
