// The resource screens (and the forms and dialogs only they use) are separate chunks of the web
// build, so signing in does not wait for them. They are fetched ahead once the app is up, and a
// screen whose chunk has arrived renders at once, without a suspended frame.
import { use } from 'react';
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
  function LazyScreen(props: P) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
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

export const ResourceListScreen = list.LazyScreen;
export const ResourceShowScreen = show.LazyScreen;
export const ResourceCreateScreen = create.LazyScreen;
export const ResourceEditScreen = edit.LazyScreen;

// Called once the first screen is up; the fetches wait for the browser to be idle, so they neither
// compete with the start-up work nor count against the first screen.
export function preloadLazyScreens(): void {
  const start = () => {
    for (const screen of [list, show, create, edit]) screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}
