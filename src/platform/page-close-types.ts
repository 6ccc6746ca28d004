// Asks before the page is closed or reloaded while `shouldHold` says so (the browser words the
// question itself). Returns the release of the hold.
export type HoldPageClose = (shouldHold: () => boolean) => () => void;
