import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

export type ConnectivityResults = readonly ConnectivityKind[];

export interface ConnectivityMonitor {
  /** The current network kinds; may fail. */
  check(): Promise<ConnectivityResults>;
  /** Every change the platform reports (the current state may come first). */
  readonly changes: Observable<ConnectivityResults>;
}

const kinds: Partial<Record<NetInfoStateType, ConnectivityKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.none]: 'none',
};

export function toResults(state: Pick<NetInfoState, 'type'>): ConnectivityResults {
  return [kinds[state.type] ?? 'other'];
}

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    // The app runs its own internet probe; NetInfo's reachability requests would only add traffic.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

export const netInfoMonitor: ConnectivityMonitor = {
  check: async () => toResults(await netInfo().fetch()),
  changes: new Observable<ConnectivityResults>((subscriber) =>
    netInfo().addEventListener((state) => subscriber.next(toResults(state))),
  ),
};
