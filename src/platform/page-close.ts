import type { HoldPageClose } from './page-close-types';

// A phone's app is not closed from under a form by a tab of its own: nothing to hold.
export const holdPageClose: HoldPageClose = () => () => undefined;
