import type { HoldBrowserBack } from './browser-back-types';

// The router follows the browser's back from its own `popstate` listener on the window, and
// listeners there run in the order they were added. Ours, added before the router starts, runs
// first: while a hold is in force it keeps the event from the router and steps forward again,
// so the address and the screen stay on the page that holds the back.

type Hold = { shouldHold: () => boolean; onHeld: (leave: () => void) => void };

let hold: Hold | null = null;
let installed = false;
let stepping = false;
let passing = false;

function onPopState(event: PopStateEvent) {
  if (passing) {
    passing = false;
    return;
  }
  if (stepping) {
    stepping = false;
    event.stopImmediatePropagation();
    return;
  }
  const current = hold;
  if (!current?.shouldHold()) return;
  event.stopImmediatePropagation();
  stepping = true;
  window.history.forward();
  current.onHeld(() => {
    passing = true;
    window.history.back();
  });
}

export function installBrowserBackHold(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, true);
}

export const holdBrowserBack: HoldBrowserBack = (shouldHold, onHeld) => {
  installBrowserBackHold();
  const entry = { shouldHold, onHeld };
  hold = entry;
  return () => {
    if (hold === entry) hold = null;
  };
};
