// Holds the browser's back button while `shouldHold` says so: the page stays where it is and
// `onHeld` gets a `leave` that goes back after all. Returns the release of the hold.
export type HoldBrowserBack = (shouldHold: () => boolean, onHeld: (leave: () => void) => void) => () => void;
