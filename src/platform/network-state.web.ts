import type { WatchConnection } from './network-state-types';

// The browser's own word: `navigator.onLine` at start and its online and offline events. A false
// "offline" is rare; "online" may mean only a local network, which the reads then find out.
export const watchConnection: WatchConnection = (told) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => told(true);
  const offline = () => told(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) told(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
