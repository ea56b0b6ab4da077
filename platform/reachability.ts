import NetInfo from '@react-native-community/netinfo';

/** A notice without a connected flag counts as not connected. */
export function connectedFlag(notice: { isConnected?: boolean | null }): boolean {
  return notice.isConnected === true;
}

/** Tells `listener` the connected flag of every reachability notice; returns the unsubscribe. */
export function onReachabilityChange(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((notice) => listener(connectedFlag(notice)));
}
