// Every screen behind sign-in (the resource screens with the forms and dialogs only they use, the
// dashboard with the manifest's catalog, settings with the device modules, help) is in one
// separate chunk of the web build (signed-in-screens.ts), so the sign-in screen does not wait for
// them. It is fetched ahead once the app is up, and a screen whose chunk has arrived renders at once.
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { ErrorState } from '@/kit/error-state';
import { LoginScreen as LoginScreenWith } from '@/screens/login/login-screen';

import { afterFirstContent } from './after-first-content';
import { listResourceOfPath } from './route-prefetch';
import type * as SignedInScreens from './signed-in-screens';

type Loader<P> = () => Promise<ComponentType<P>>;

// `failed` draws a chunk that cannot be fetched in place, with a retry; without it the failure
// reaches the route's error boundary.
function lazyScreen<P extends object>(load: Loader<P>, failed?: (retry: () => void) => ReactNode) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline, a new deploy) is tried again on the next visit.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Waits for a chunk in flight with its own state rather than by suspending: React holds back the
  // content of a suspended boundary until its fallback has been up for 300 ms, which a chunk that
  // arrives within a few milliseconds would otherwise cost every first visit.
  function LazyScreen(props: P) {
    const [outcome, setOutcome] = useState<{ screen?: ComponentType<P>; error?: unknown }>({});
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      preload().then(
        (screen) => alive && setOutcome({ screen }),
        (error: unknown) => alive && setOutcome({ error }),
      );
      return () => {
        alive = false;
      };
    }, [attempt]);
    if (outcome.error !== undefined) {
      const retry = () => {
        setOutcome({});
        setAttempt((count) => count + 1);
      };
      if (failed) return failed(retry);
      // A chunk that cannot be fetched reaches the route's error boundary, as a failed render would.
      throw outcome.error;
    }
    const Screen = loaded ?? outcome.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  return { LazyScreen, preload };
}

const isSignInPath = (pathname: string) => /^\/(login\/?)?$/.test(pathname);

// Read as the bundle loads, before the router moves anywhere.
export const startsBehindSignIn = typeof window !== 'undefined' && !isSignInPath(window.location.pathname);

let chunk: Promise<typeof SignedInScreens> | null = null;
const signedInScreens = () => {
  chunk ??= import('./signed-in-screens').catch((error: unknown) => {
    chunk = null;
    throw error;
  });
  return chunk;
};

const list = lazyScreen(() => signedInScreens().then((m) => m.ResourceListScreen));
const show = lazyScreen(() => signedInScreens().then((m) => m.ResourceShowScreen));
const create = lazyScreen(() => signedInScreens().then((m) => m.ResourceCreateScreen));
const edit = lazyScreen(() => signedInScreens().then((m) => m.ResourceEditScreen));
const dashboard = lazyScreen(() => signedInScreens().then((m) => m.DashboardScreen));
const settings = lazyScreen(() => signedInScreens().then((m) => m.SettingsScreen));
const help = lazyScreen(() => signedInScreens().then((m) => m.HelpCenterScreen));
const modules = lazyScreen(() => signedInScreens().then((m) => m.AllModulesScreen));

// The sign-in screen is in the first bundle; the backend URL card it opens (only in builds that let
// the URL change) comes with the chunk, which settings shows it from too.
const backendUrlCard = lazyScreen(
  () => signedInScreens().then((m) => m.BackendUrlSettingsCard),
  (retry) => <ErrorState onRetry={retry} />,
);
const BackendUrlCard = backendUrlCard.LazyScreen;

export function LoginScreen() {
  return <LoginScreenWith BackendUrlCard={BackendUrlCard} />;
}

export const DashboardScreen = dashboard.LazyScreen;
export const SettingsScreen = settings.LazyScreen;
export const HelpCenterScreen = help.LazyScreen;
export const AllModulesScreen = modules.LazyScreen;
export const ResourceListScreen = list.LazyScreen;
export const ResourceShowScreen = show.LazyScreen;
export const ResourceCreateScreen = create.LazyScreen;
export const ResourceEditScreen = edit.LazyScreen;

// A start on a screen behind sign-in (a link, a reload) fetches the chunk at once, while the
// stored token is read, rather than only when the guard lets its route draw: a list then asks for
// its records one round trip sooner. The sign-in screen leaves the network to its own first paint.
export function preloadScreenOfPath(pathname: string): void {
  if (isSignInPath(pathname)) return;
  signedInScreens().catch(() => undefined);
}

// A start on a list page reads its records ahead as soon as the chunk (with the manifest that
// names the list's endpoint) is in and the stored session is known to be one, rather than once the
// guard and the screen have been drawn: the screen then finds the read under way, or done.
export function prefetchDataOfPath(pathname: string, signedIn: Promise<boolean>): void {
  if (listResourceOfPath(pathname) === null) return;
  Promise.all([signedInScreens(), signedIn]).then(
    ([screens, yes]) => {
      if (yes) screens.prefetchRouteData(pathname);
    },
    () => undefined,
  );
}

// Called once the first screen is up; the fetches wait until it is done, so they neither compete
// with the start-up work nor count against the first screen. Each screen's code is also run then
// (its module is evaluated on first use), which costs as much as the fetch.
export function preloadLazyScreens(): void {
  const start = () => {
    for (const screen of [dashboard, list, show, create, edit, settings, help, modules])
      screen.preload().catch(() => undefined);
  };
  if (startsBehindSignIn) afterSignedInContent(start);
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}

// On a start behind sign-in, runs `start` once the screen's code and first reads are in and drawn;
// the returned function cancels it.
export function afterSignedInContent(start: () => void): () => void {
  return afterFirstContent(signedInScreens(), start);
}
