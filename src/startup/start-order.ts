// A phone has its whole bundle and its fonts at once: nothing of its start waits for anything
// but the stored settings and token, which the root layout and the authentication state read.
// The web's order is in start-order.web.ts.
import { installBrowserBackHold } from '@/platform/browser-back';

export function beginStart(): Promise<void> | null {
  installBrowserBackHold();
  return null;
}

export function signInDrawn(): void {}

export function loadWhatWaits(): () => void {
  return () => undefined;
}
