import NetInfo from '@react-native-community/netinfo';

/**
 * Tells `setOnline` whether the phone has a network, now and at every change, as the
 * operating system reports it. Answers the function that stops listening.
 */
export function listenToConnectivity(setOnline: (online: boolean) => void): () => void {
  // An unknown state (null, before the first report) counts as connected, so a phone
  // is never called offline on a guess.
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
