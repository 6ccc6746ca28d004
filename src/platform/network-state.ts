import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkState } from 'expo-network';

import type { WatchConnection } from './network-state-types';

// Offline only when the platform says so: an unknown state (undefined) counts as online, so that a
// device that cannot tell still reads.
function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const watchConnection: WatchConnection = (told) => {
  let heard = false;
  let stopped = false;
  let remove = () => undefined as void;
  try {
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      if (!stopped) told(isOnline(state));
    });
    // A stand-in module (tests, an old build) may hand back no subscription.
    remove = () => {
      if (typeof subscription?.remove === 'function') subscription.remove();
    };
  } catch {
    // Without the native module (an old build) the device is taken as online, as before.
    return () => undefined;
  }
  // The state at start, unless a change was told meanwhile (it is newer).
  void Promise.resolve()
    .then(() => getNetworkStateAsync())
    .then((state) => {
      if (state && !heard && !stopped) told(isOnline(state));
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    remove();
  };
};
