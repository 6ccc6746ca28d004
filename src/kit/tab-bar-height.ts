// Height of the tab bar above the bottom inset; the screen frame keeps content scrollable past it.
// A module of its own, so that what sits above the bar on the first screen need not load the bar.
export const PREMIUM_TAB_BAR_HEIGHT = 70;
