import NetInfo from '@react-native-community/netinfo';

/** One network-state report: only whether the device is connected; undefined when the platform cannot tell. */
export type NetworkReport = { isConnected: boolean | undefined };

function toReport(state: { isConnected: boolean | null | undefined } | null | undefined): NetworkReport {
  const flag = state?.isConnected;
  return { isConnected: typeof flag === 'boolean' ? flag : undefined };
}

/** Calls the listener with every change of the network state; returns the unsubscribe function. */
export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => listener(toReport(state)));
  return typeof unsubscribe === 'function' ? unsubscribe : () => {};
}

/** The state the platform currently knows. */
export async function fetchNetworkState(): Promise<NetworkReport> {
  return toReport(await NetInfo.fetch());
}

/** Makes the platform look at the network again, then answers the state it found. */
export async function refreshNetworkState(): Promise<NetworkReport> {
  return toReport(await NetInfo.refresh());
}
