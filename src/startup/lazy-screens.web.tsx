// Every screen behind sign-in (the resource screens with the forms and dialogs only they use, the
// dashboard with the manifest's catalog, settings with the device modules, help) is in one
// separate chunk of the web build (signed-in-screens.ts), so the sign-in screen does not wait for
// them. It is fetched ahead once the app is up, and a screen whose chunk has arrived renders at once.
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { ErrorState } from '@/kit/error-state';
import { LoginScreen as LoginScreenWith } from '@/screens/login/login-screen';
import { installCachePersistence } from '@/shell/query-client';

import { isSignInPath, listResourceOfPath } from './route-prefetch';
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

let chunk: Promise<typeof SignedInScreens> | null = null;
// The signed-in screens' chunk, fetched on the first call (and again after a failed fetch). It
// brings the code of the cache's copy on the device, which starts as soon as it is in.
export const signedInChunk = () => {
  chunk ??= import('./signed-in-screens').then(
    (screens) => {
      installCachePersistence(screens.createCachePersistence);
      return screens;
    },
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
};

const list = lazyScreen(() => signedInChunk().then((m) => m.ResourceListScreen));
const show = lazyScreen(() => signedInChunk().then((m) => m.ResourceShowScreen));
const create = lazyScreen(() => signedInChunk().then((m) => m.ResourceCreateScreen));
const edit = lazyScreen(() => signedInChunk().then((m) => m.ResourceEditScreen));
const dashboard = lazyScreen(() => signedInChunk().then((m) => m.DashboardScreen));
const settings = lazyScreen(() => signedInChunk().then((m) => m.SettingsScreen));
const help = lazyScreen(() => signedInChunk().then((m) => m.HelpCenterScreen));
const modules = lazyScreen(() => signedInChunk().then((m) => m.AllModulesScreen));
const outbox = lazyScreen(() => signedInChunk().then((m) => m.OutboxScreen));
// Nothing to draw, and a chunk that cannot be fetched only leaves the queue closed until it can.
const outboxKeeper = lazyScreen(
  () => signedInChunk().then((m) => m.OutboxKeeper),
  () => null,
);

// The sign-in screen is in the first bundle; the backend URL card it opens (only in builds that let
// the URL change) comes with the chunk, which settings shows it from too.
const backendUrlCard = lazyScreen(
  () => signedInChunk().then((m) => m.BackendUrlSettingsCard),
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
export const OutboxScreen = outbox.LazyScreen;
export const OutboxKeeper = outboxKeeper.LazyScreen;
export const ResourceListScreen = list.LazyScreen;
export const ResourceShowScreen = show.LazyScreen;
export const ResourceCreateScreen = create.LazyScreen;
export const ResourceEditScreen = edit.LazyScreen;

// A start on a screen behind sign-in (a link, a reload) fetches the chunk at once, while the
// stored token is read, rather than only when the guard lets its route draw: a list then asks for
// its records one round trip sooner. The sign-in screen leaves the network to its own first paint.
export function preloadScreenOfPath(pathname: string): void {
  if (isSignInPath(pathname)) return;
  signedInChunk().catch(() => undefined);
}

// A start on a list page reads its records ahead as soon as the chunk (with the manifest that
// names the list's endpoint) is in and the stored session is known to be one, rather than once the
// guard and the screen have been drawn: the screen then finds the read under way, or done.
export function prefetchDataOfPath(pathname: string, signedIn: Promise<boolean>): void {
  if (listResourceOfPath(pathname) === null) return;
  Promise.all([signedInChunk(), signedIn]).then(
    ([screens, yes]) => {
      if (yes) screens.prefetchRouteData(pathname);
    },
    () => undefined,
  );
}

// Fetches every screen behind sign-in and runs its code (its module is evaluated on first use,
// which costs as much as the fetch), ready for the first tap; start-order.web.ts says when.
export function preloadAllScreens(): void {
  for (const screen of [dashboard, list, show, create, edit, settings, help, modules, outbox])
    screen.preload().catch(() => undefined);
}
