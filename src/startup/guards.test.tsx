/*
 * Runs the real root layout, index screen and group guard in a test router, with small probes
 * standing in for the screens. Each case seeds the in-memory store, renders at a URL, lets timers
 * and promises settle, then checks the path and the text shown. Holding `tokenRead` open freezes
 * the app before it knows whether anyone is signed in, which makes the loading view observable.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { forgetRememberedAuthToken } from '@/auth/token-store';
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';

import { AuthenticatedLayout } from './authenticated-layout';
import { IndexScreen } from './index-screen';
import { RootLayout } from './root-layout';

// The app's modules and this test must share one store instance, otherwise the entries seeded
// through `stored` would never reach the guards.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

const stored = memoryStore.data;
// Until it settles, the token read waits: a case can hold the app between start-up and knowing.
let tokenRead: Promise<void> = Promise.resolve();
memoryStore.getItem.mockImplementation(async (key) => {
  // `tokenRead` is looked up at each read, so a case must replace it before rendering. Other keys
  // do not wait, which lets settings load while the token is held.
  if (key === 'tessarq_mobile_auth_token') await tokenRead;
  return stored.get(key) ?? null;
});

// Speaks the catalog's language, so a case can tell which language the app ended up in.
function LoginProbe() {
  const { t } = useTranslation();
  return <Text>login screen: {t('auth.loginTitle')}</Text>;
}

/**
 * Keys are route file paths. The '(auth)' group wraps its children in the guard but adds nothing
 * to the URL, hence '/dashboard' below.
 */
const routes = {
  _layout: RootLayout,
  index: IndexScreen,
  login: LoginProbe,
  '(auth)/_layout': AuthenticatedLayout,
  '(auth)/dashboard': () => <Text>dashboard screen</Text>,
  '(auth)/settings': () => <Text>settings screen</Text>,
};

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => {
  stored.clear();
  // Clearing the entries is paired with dropping the remembered token, so a case does not start
  // with an earlier one's sign-in.
  forgetRememberedAuthToken();
  tokenRead = Promise.resolve();
});

describe('entry and group guards', () => {
  it('shows the loading view while the token is read, then the dashboard for a stored token', async () => {
    let release: () => void = () => undefined;
    tokenRead = new Promise((resolve) => (release = resolve));
    stored.set('tessarq_mobile_auth_token', '3|stored');
    const view = renderRouter(routes, { initialUrl: '/' });
    // Settling cannot finish start-up here, because the token read awaits a promise that only
    // `release` resolves.
    await settle();
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText(/login screen/)).toBeNull();

    release();
    await settle();
    expect(view.getPathname()).toBe('/dashboard');
    expect(screen.getByText('dashboard screen')).toBeOnTheScreen();
  });

  it('sends a visitor without a token to the login route', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe('/login');
  });

  // Opens the guarded URLs directly, bypassing the index screen, so the group layout alone has to
  // redirect.
  it.each(['/dashboard', '/settings'])('keeps a signed-out visitor out of %s', async (url) => {
    const view = renderRouter(routes, { initialUrl: url });
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByText(/dashboard screen|settings screen/)).toBeNull();
  });

  it('speaks the stored language once start-up is done', async () => {
    stored.set('tessarq.mobile.language', 'en');
    // An emptied token is read (and found signed out) rather than known absent at once.
    stored.set('tessarq_mobile_auth_token', '');
    let release: () => void = () => undefined;
    tokenRead = new Promise((resolve) => (release = resolve));
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    // English text at this point shows the stored language is applied while the token is still
    // being read; the default would read 'Carregando...'.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    release();
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('login screen: Sign in')).toBeOnTheScreen();
  });
});
