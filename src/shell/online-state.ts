import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { watchConnection } from '@/platform/network-state';
import type { WatchConnection } from '@/platform/network-state-types';

// The cache's idea of the connection comes from the platform (the network module on phones, the
// browser's events on the web): reads coming back online are read again, and a retry is not
// spent on a device that says it is offline.
export function followDeviceConnection(watch: WatchConnection = watchConnection): void {
  onlineManager.setEventListener((setOnline) => watch(setOnline));
}

export function isDeviceOnline(): boolean {
  return onlineManager.isOnline();
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);

// Whether the device says it is online, for the screens' offline line.
export function useDeviceOnline(): boolean {
  return useSyncExternalStore(subscribe, isDeviceOnline, isDeviceOnline);
}

// Told whenever the device's connection changes, with whether it is now online.
export function onDeviceOnlineChange(listener: (online: boolean) => void): () => void {
  return onlineManager.subscribe(listener);
}
