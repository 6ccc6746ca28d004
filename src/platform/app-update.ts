import type { WatchAppUpdates } from './app-update-types';

// A phone's app is updated by its store, whole: there is no worker and nothing to offer.
export const watchAppUpdates: WatchAppUpdates = () => undefined;
