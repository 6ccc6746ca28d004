// Tells whether the device has a network, now and at every change, until the returned stop is called.
export type WatchConnection = (told: (online: boolean) => void) => () => void;
