// A phone has its whole bundle and its fonts at once: nothing of its start waits for anything
// but the stored settings and token, which the root layout and the authentication state read.
// The web's order is in start-order.web.ts.
import { installBrowserBackHold } from '@/platform/browser-back';
import { installCachePersistence } from '@/shell/query-client';
import { createCachePersistence } from '@/shell/query-persistence';

// The cache's copy on the device is kept from the start: a phone's bundle carries everything anyway.
export function beginStart(): Promise<void> | null {
  installBrowserBackHold();
  installCachePersistence(createCachePersistence);
  return null;
}

export function signInDrawn(): void {}

export function loadWhatWaits(): () => void {
  return () => undefined;
}
