import type { HoldBrowserBack } from './browser-back-types';

// The router follows the browser's back from its own `popstate` listener on the window, and
// listeners there run in the order they were added. Ours, added before the router starts, runs
// first: while a hold is in force it keeps the event from the router and steps forward again,
// so the address and the screen stay on the page that holds the back.
// Holds stack up: a form opened over another holds the back while it is up, and once it goes the
// one beneath holds it again, whichever of the two registered last or goes first.

type Hold = { shouldHold: () => boolean; onHeld: (leave: () => void) => void };

// Newest last: the back leaves the page of the newest hold.
const holds: Hold[] = [];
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
  const current = holds.at(-1);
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
  holds.push(entry);
  return () => {
    const at = holds.indexOf(entry);
    if (at >= 0) holds.splice(at, 1);
  };
};
