// The order of a web start, and what waits for what. A phone build has its whole bundle and its
// fonts at once, and waits for none of this (start-order.ts).
// 1. As the bundle loads (beginStart): the browser's back hold goes on before the router's own
//    listener; the stored settings are read, then the stored token, so that the first render
//    already has both; a start at the entry route with no token goes straight to sign-in. A start
//    on a path behind sign-in fetches the signed-in screens' chunk meanwhile, and a start on a list
//    reads its records once the chunk is in and the token is known to be one for the backend in
//    force.
// 2. The first screen draws: the sign-in form, or behind sign-in the guard's loading view and then
//    the screen, once its chunk is in.
// 3. What can wait starts after that (afterFirstScreen): the fonts, after the pictures of the first
//    screen (app-fonts.web.ts), once it is painted; the other screens' code once the browser is
//    idle. Behind sign-in both wait for the screen's code and first reads to be in and drawn
//    (after-first-content.ts, capped); should the guard send the user to sign-in meanwhile (no
//    session, an expired one), they wait for the sign-in screen's first paint instead, never for
//    the chunk of screens that user cannot open.
import { storeBindingOf } from '@/auth/store-binding';
import { getStoredAuthSession, originOfBaseUrl, sessionKnownAtOnce } from '@/auth/token-store';
import { installBrowserBackHold } from '@/platform/browser-back';
import { setAppLanguage } from '@/shell/i18n/i18n';
import { persistQueryCacheFor } from '@/shell/query-client';
import { routes } from '@/shell/routes';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';

import { afterFirstContent } from './after-first-content';
import { loadFontsAfterPictures } from './app-fonts.web';
import {
  prefetchDataOfPath,
  preloadAllScreens,
  preloadScreenOfPath,
  signedInChunk,
} from './lazy-screens.web';
import { isSignInPath } from './route-prefetch';

// Read as the bundle loads, before the router moves anywhere.
export const startsBehindSignIn = typeof window !== 'undefined' && !isSignInPath(window.location.pathname);
let onSignIn = !startsBehindSignIn;
// The waits behind sign-in still under way, each with how to move it to the sign-in screen's paint.
const waitingBehindSignIn = new Set<() => void>();

function loadSettingsEarly(): Promise<void> {
  const applyLanguage = () => setAppLanguage(useAppStore.getState().language);
  if (useAppStore.getState().loadSettingsAtOnce()) {
    applyLanguage();
    return Promise.resolve();
  }
  return (
    useAppStore
      .getState()
      .loadSettings()
      .then(applyLanguage)
      // A store that cannot be read leaves the defaults in force, as on a first start.
      .catch(() => undefined)
  );
}

// Step 1; returns the settings' read, which the root layout then need not start.
export function beginStart(): Promise<void> | null {
  installBrowserBackHold();
  if (typeof window === 'undefined') return null;
  const settingsLoad = loadSettingsEarly();
  // As the entry route's redirect would, without its pass and second navigation.
  if (window.location.pathname === '/' && sessionKnownAtOnce() === null) {
    window.history.replaceState(window.history.state, '', routes.login);
  }
  // After the settings: a token stored before tokens named their backend is bound to the base URL
  // they hold. The authentication state's own read then finds it known.
  // A session of the backend in force has what its cache kept put back meanwhile (nothing to wait
  // for where nothing is kept), before the screens or the read ahead ask for anything.
  const signedIn = settingsLoad
    .then(() => getStoredAuthSession())
    .then((session) => {
      const bound = session !== null && session.origin === originOfBaseUrl(apiBaseUrlInForce());
      if (bound) void persistQueryCacheFor(storeBindingOf(session));
      return bound;
    })
    .catch(() => false);
  preloadScreenOfPath(window.location.pathname);
  prefetchDataOfPath(window.location.pathname, signedIn);
  return settingsLoad;
}

type Then = 'painted' | 'idle';

function afterSignInScreen(start: () => void, then: Then): () => void {
  if (then === 'painted') {
    const frame = requestAnimationFrame(start);
    return () => cancelAnimationFrame(frame);
  }
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(start, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(start, 500);
  return () => clearTimeout(timer);
}

// Step 3: runs `start` once the first screen is up, as the order above says; returns its cancel.
export function afterFirstScreen(start: () => void, then: Then): () => void {
  if (onSignIn) return afterSignInScreen(start, then);
  let cancel = afterFirstContent(signedInChunk(), () => {
    waitingBehindSignIn.delete(toSignIn);
    start();
  });
  function toSignIn() {
    cancel();
    cancel = afterSignInScreen(start, then);
  }
  waitingBehindSignIn.add(toSignIn);
  return () => {
    waitingBehindSignIn.delete(toSignIn);
    cancel();
  };
}

// The sign-in screen is up (the guard sent the user there): what waits behind sign-in stops
// waiting for the signed-in screens.
export function signInDrawn(): void {
  if (onSignIn) return;
  onSignIn = true;
  const waits = [...waitingBehindSignIn];
  waitingBehindSignIn.clear();
  for (const toSignIn of waits) toSignIn();
}

// Step 3 for the root layout, once its first screen can draw: the fonts, the other screens' code.
export function loadWhatWaits(): () => void {
  const cancels = [
    afterFirstScreen(loadFontsAfterPictures, 'painted'),
    afterFirstScreen(preloadAllScreens, 'idle'),
  ];
  return () => cancels.forEach((cancel) => cancel());
}
