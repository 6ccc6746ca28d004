// Every screen behind sign-in (the resource screens with the forms and dialogs only they use, the
// dashboard with the manifest's catalog, settings with the device modules, help) is a separate
// chunk of the web build, so the sign-in screen does not wait for them. They are fetched ahead once the app is up, and a
// screen whose chunk has arrived renders at once.
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

function lazyScreen<P extends object>(load: Loader<P>) {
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
    }, []);
    // A chunk that cannot be fetched reaches the route's error boundary, as a failed render would.
    if (outcome.error !== undefined) throw outcome.error;
    const Screen = loaded ?? outcome.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  return { LazyScreen, preload };
}

const list = lazyScreen(() =>
  import('@/screens/resources/resource-list-screen').then((m) => m.ResourceListScreen),
);
const show = lazyScreen(() =>
  import('@/screens/resources/resource-show-screen').then((m) => m.ResourceShowScreen),
);
const create = lazyScreen(() =>
  import('@/screens/resources/resource-create-screen').then((m) => m.ResourceCreateScreen),
);
const edit = lazyScreen(() =>
  import('@/screens/resources/resource-edit-screen').then((m) => m.ResourceEditScreen),
);

const dashboard = lazyScreen(() =>
  import('@/screens/dashboard/dashboard-screen').then((m) => m.DashboardScreen),
);
const settings = lazyScreen(() => import('@/screens/settings/settings-screen').then((m) => m.SettingsScreen));
const help = lazyScreen(() => import('@/screens/help/help-center-screen').then((m) => m.HelpCenterScreen));

export const DashboardScreen = dashboard.LazyScreen;
export const SettingsScreen = settings.LazyScreen;
export const HelpCenterScreen = help.LazyScreen;
export const ResourceListScreen = list.LazyScreen;
export const ResourceShowScreen = show.LazyScreen;
export const ResourceCreateScreen = create.LazyScreen;
export const ResourceEditScreen = edit.LazyScreen;

// The screen a start lands on is fetched at once, while the stored token is read, rather than only
// when the guard lets its route draw: a list opened from a link or a reload then asks for its
// records one round trip sooner.
const FIRST_ROUTES: [RegExp, { preload(): Promise<unknown> }][] = [
  [/^\/resources\/[^/]+\/create\/?$/, create],
  [/^\/resources\/[^/]+\/[^/]+\/edit\/?$/, edit],
  [/^\/resources\/[^/]+\/[^/]+\/?$/, show],
  [/^\/resources\/[^/]+\/?$/, list],
  [/^\/dashboard\/?$/, dashboard],
  [/^\/settings\/?$/, settings],
  [/^\/help\/?$/, help],
];

export function preloadScreenOfPath(pathname: string): void {
  const match = FIRST_ROUTES.find(([pattern]) => pattern.test(pathname));
  match?.[1].preload().catch(() => undefined);
}

// Called once the first screen is up; the fetches wait for the browser to be idle, so they neither
// compete with the start-up work nor count against the first screen.
export function preloadLazyScreens(): void {
  const start = () => {
    for (const screen of [dashboard, list, show, create, edit, settings, help])
      screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}
