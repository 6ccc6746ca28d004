// Watches for a new version of the app's own files; `offer` is called with the way to switch to
// it (a reload into the new version), once for each new version found.
export type WatchAppUpdates = (offer: (switchToNewVersion: () => void) => void) => void;
