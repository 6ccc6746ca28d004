import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/auth/auth-provider';
import { forgetRememberedAuthToken } from '@/auth/token-store';
import { renderPremium } from '@/kit/testing/render-premium';
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { i18n } from '@/shell/i18n/i18n';
import { useAppStore } from '@/shell/settings-store';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { BackendUrlSettingsCard } from './backend-url-settings-card';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
// The address built here is the default that an emptied field and Restore must give back, and the
// seeded session below uses its origin. Jest hoists this call above the imports, so the factory
// loads what it needs itself.
jest.mock('@/shell/environment', () => {
  const { buildAppEnvironment } = jest.requireActual('@/shell/app-environment');
  return {
    appEnvironment: buildAppEnvironment({
      apiBaseUrl: 'http://192.168.0.9:8080',
      allowBackendUrlChange: 'true',
    }),
  };
});

// The app's storage module resolves to the same module imported above as memoryStore, so what the
// card writes can be read straight from its map.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

const stored = memoryStore.data;
let writeFails = false;
// When set, a write waits for it before it ends.
let writeGate: Promise<void> | null = null;
// The gate comes first, so a test can look at the screen while a write is still open. The failure
// throws before the map is touched, which leaves the earlier value in place as a refused write
// must.
memoryStore.setItem.mockImplementation(async (key, value) => {
  if (writeGate) await writeGate;
  if (writeFails) throw new Error('Keychain locked');
  stored.set(key, value);
});

const URL_KEY = 'tessarq.mobile.apiBaseUrl';
const fetchMock = jest.fn();

/**
 * Lets promise callbacks that are already due run inside act, so that the state they set is drawn
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The card shows a session only indirectly, through its warning; this puts the provider's own
 * answer on screen.
 */
function SessionProbe() {
  const { signedIn } = useAuth();
  return <Text>{signedIn ? 'signed in' : 'signed out'}</Text>;
}

async function show() {
  const client = createTestQueryClient();
  renderPremium(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <SessionProbe />
        <BackendUrlSettingsCard />
      </AuthProvider>
    </QueryClientProvider>,
  );
  await settle();
}

// The field's text is replaced, as a user clears it and types anew.
async function type(text: string) {
  const user = userEvent.setup();
  // Clearing is already an edit to the empty text, so an empty argument needs no typing after it.
  await user.clear(screen.getByTestId('backend-url-field'));
  if (text !== '') await user.type(screen.getByTestId('backend-url-field'), text);
  await settle();
}

// Under fake timers, the user's own pauses move the clock along.
async function press(label: string, user = userEvent.setup()) {
  await user.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Both are functions so that each expectation looks the element up afresh after a redraw.
 */
const inForce = () => screen.getByTestId('backend-url-in-force');
const field = () => screen.getByTestId('backend-url-field');

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  stored.clear();
  forgetRememberedAuthToken();
  writeFails = false;
  writeGate = null;
  fetchMock.mockReset();
  // The connection test takes fetch as a default parameter, which is evaluated at each call, so
  // replacing the global here reaches it although its module is already loaded.
  global.fetch = fetchMock as unknown as typeof fetch;
  // Must follow the clearing of the map: the store lives on between tests, and reading the emptied
  // map puts the default address back in force.
  await useAppStore.getState().loadSettings();
});

afterEach(() => {
  // Only the timeout test turns fake timers on; undoing it here also covers a run where that test
  // fails halfway.
  jest.useRealTimers();
});

describe('backend URL card: save and restore', () => {
  it('stores a typed address with its scheme and without the trailing slash', async () => {
    await show();
    await type('10.0.0.2:8000/');
    await press('Save URL');
    expect(stored.get(URL_KEY)).toBe('http://10.0.0.2:8000');
    expect(inForce()).toHaveTextContent('http://10.0.0.2:8000');
    expect(field()).toHaveDisplayValue('http://10.0.0.2:8000');
    expect(screen.getByText('Backend URL saved. New requests will use this setting.')).toBeOnTheScreen();

    // Any edit withdraws the notice, since the text in the field is then no longer what was saved.
    await type('10.0.0.3');
    expect(screen.queryByText('Backend URL saved. New requests will use this setting.')).toBeNull();
  });

  it('saves an emptied field as the default address', async () => {
    await show();
    await type('');
    await press('Save URL');
    expect(stored.get(URL_KEY)).toBe('http://192.168.0.9:8080');
    expect(field()).toHaveDisplayValue('http://192.168.0.9:8080');
  });

  it.each([
    ['http://', 'Enter a valid URL. Example: http://192.168.15.10:8080'],
    ['javascript:alert(1)', 'Enter a valid URL. Example: http://192.168.15.10:8080'],
    [
      'http://user:pass@10.0.0.2',
      'Remove the user name and password from the URL: the address is stored and shown in clear.',
    ],
  ])('refuses %j, says why and stores nothing', async (typed, message) => {
    await show();
    await type(typed);
    await press('Save URL');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(stored.has(URL_KEY)).toBe(false);
  });

  it('restores the default by storing it', async () => {
    stored.set(URL_KEY, 'http://10.0.0.2:8000');
    // The shared setup loaded the settings from an empty map, so the seeded address only comes
    // into force after a second load.
    await useAppStore.getState().loadSettings();
    await show();
    await press('Restore');
    expect(stored.get(URL_KEY)).toBe('http://192.168.0.9:8080');
    expect(inForce()).toHaveTextContent('http://192.168.0.9:8080');
  });

  const SAVED = 'Backend URL saved. New requests will use this setting.';

  it.each(['Save URL', 'Restore'])(
    'hides an earlier notice as soon as %s starts, and shows a failed write as a failure',
    async (button) => {
      await show();
      await type('10.0.0.5');
      await press('Save URL');
      expect(screen.getByText(SAVED)).toBeOnTheScreen();

      // This second save leaves its notice on screen with no edit after it. An edit would clear
      // the notice by itself and hide whether the button does.
      await type('10.0.0.7');
      await press('Save URL');
      // The promise runs its executor at once, so this placeholder is already replaced by the real
      // resolver on the next statement.
      let open = () => undefined as void;
      writeGate = new Promise<void>((resolve) => (open = resolve));
      writeFails = true;
      await press(button);
      // The write has not ended yet: the earlier notice is gone already.
      expect(screen.queryByText(SAVED)).toBeNull();
      // Opening the gate lets the write go on to its failure; the card's catch then draws the
      // error, while the URL in force stays at the second saved one for either button.
      await act(async () => open());
      await settle();
      expect(inForce()).toHaveTextContent('http://10.0.0.7');
      expect(screen.queryByText(SAVED)).toBeNull();
      expect(
        screen.getByText('The URL could not be stored on this device; the URL in use did not change.'),
      ).toBeOnTheScreen();
    },
  );
});

describe('backend URL card: connection test', () => {
  it('counts any status as an answer, asks the typed address itself and stores nothing', async () => {
    fetchMock.mockResolvedValue({ status: 404 });
    await show();
    await type('10.0.0.2:8000/');
    await press('Test connection');
    await settle();
    expect(screen.getByText('Backend connection responded (HTTP 404).')).toBeOnTheScreen();
    // The request carries the typed address, normalized but not saved. The headers are compared
    // whole, so an added authorization header would fail the test.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://10.0.0.2:8000');
    expect(init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
    expect(stored.has(URL_KEY)).toBe(false);
    expect(inForce()).toHaveTextContent('http://192.168.0.9:8080');
  });

  it('reports a refused connection at once', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await show();
    await press('Test connection');
    await settle();
    expect(
      screen.getByText(
        'Unable to connect. Check IP, port, firewall and whether the backend is listening on 0.0.0.0.',
      ),
    ).toBeOnTheScreen();
  });

  it('gives up after 8 seconds without an answer', async () => {
    // Has to come before the press, so that the timer started for the request is a fake one.
    jest.useFakeTimers();
    // This request never settles by itself; it rejects only when its signal aborts, so the outcome
    // depends on the timer alone.
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await show();
    await press('Test connection', userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));
    expect(screen.getByText('Testing connection...')).toBeOnTheScreen();
    // 7999 ms must still show no timeout; the one millisecond after it reaches the limit of 8000.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7999);
    });
    expect(screen.queryByText(/timed out/)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(
      screen.getByText('Backend test timed out. Check network, IP, port and firewall.'),
    ).toBeOnTheScreen();
    // The button has its idle label again, so the testing state was cleared after the timeout too.
    expect(screen.getByText('Test connection')).toBeOnTheScreen();
  });

  it('sends nothing for an unusable address', async () => {
    await show();
    await type('not a url');
    await press('Test connection');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('Enter a valid URL. Example: http://192.168.15.10:8080')).toBeOnTheScreen();
  });
});

describe('backend URL card: the session', () => {
  const WARNING = 'Changing the server signs you out.';

  // Runs after the file's shared setup, which empties the map. The origin stored with the token
  // equals the default address, so the session belongs to the URL in force.
  beforeEach(() => {
    stored.set('tessarq_mobile_auth_token', '9|stored');
    stored.set('tessarq_mobile_auth_token_origin', 'http://192.168.0.9:8080');
  });

  // An origin is scheme, host and port: port 8081 instead of 8080 warns, while a longer path or a
  // scheme in capitals does not. An unusable address gives no warning because it cannot be saved.
  it.each([
    ['another host', '10.0.0.2:8080', true],
    ['another port', 'http://192.168.0.9:8081', true],
    ['another scheme', 'https://192.168.0.9:8080', true],
    ['another path on the same origin', 'HTTP://192.168.0.9:8080/v2', false],
    ['an unusable address', 'http://', false],
  ])('warns of the sign-out before saving %s: %s', async (_case, typed, warns) => {
    await show();
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
    await type(typed);
    if (warns) expect(screen.getByText(WARNING)).toBeOnTheScreen();
    else expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('signs out when another origin is saved, and keeps the session for the same origin', async () => {
    await show();
    await type('http://192.168.0.9:8080/v2');
    await press('Save URL');
    expect(screen.getByText('signed in')).toBeOnTheScreen();

    // The URL in force now has the longer path, and its origin is still the session's; this
    // address differs in host, so saving it ends the session.
    await type('10.0.0.2:8080');
    await press('Save URL');
    await settle();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(stored.has('tessarq_mobile_auth_token')).toBe(false);
    // Both reasons for the warning are gone: nobody is signed in, and the field matches the URL in
    // force.
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('keeps the session when the new address cannot be stored', async () => {
    await show();
    await type('10.0.0.2:8080');
    // The session follows the URL in force, not the typed one, so a write that fails must leave
    // the token where it was.
    writeFails = true;
    await press('Save URL');
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    expect(stored.get('tessarq_mobile_auth_token')).toBe('9|stored');
  });

  it('never warns while signed out, as on the login screen', async () => {
    // Removes the token that this block's setup stored, before the provider is mounted.
    stored.clear();
    await show();
    await type('10.0.0.2:8080');
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});
