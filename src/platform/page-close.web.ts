/*
 * Registers a `beforeunload` listener that asks `shouldHold` afresh at each attempt to leave, and
 * returns a function removing that same listener.
 */
import type { HoldPageClose } from './page-close-types';

export const holdPageClose: HoldPageClose = (shouldHold) => {
  if (typeof window === 'undefined') return () => undefined;
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldHold()) return;
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
};
