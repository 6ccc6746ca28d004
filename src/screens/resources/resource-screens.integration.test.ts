import type * as RouterMock from './testing/router-mock';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { login, resolveAuthToken } from '@/auth/auth-api';
import { HTTP_TIMEOUT_MS } from '@/auth/http-client';
import { originOfBaseUrl, saveAuthToken } from '@/auth/token-store';
import { buildFormSectionLayout } from '@/forms/form-control-rules';
import { FormTestProviders } from '@/forms/form-test-providers';
import { generatedResources } from '@/manifest/catalog';
import type { GeneratedResource } from '@/manifest/types';
import { getFormSectionTitle } from '@/resources/resource-texts';
import { ResourceCreateScreen } from '@/screens/resources/resource-create-screen';
import { ResourceEditScreen } from '@/screens/resources/resource-edit-screen';
import { ResourceListScreen } from '@/screens/resources/resource-list-screen';
import { allowsScreen } from '@/resources/allowed-screens';
import { getDetailFields } from '@/screens/resources/resource-detail-rules';
import { ResourceShowScreen } from '@/screens/resources/resource-show-screen';
import { i18n } from '@/shell/i18n/i18n';
import { createQueryClient } from '@/shell/query-client';
import { createTestQueryClient } from '@/shell/testing/test-query-client';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';

import { DEMO_SERVER_START_TIMEOUT_MS, startDemoServer } from '@/resources/testing/demo-server-process';
import type { DemoServerProcess } from '@/resources/testing/demo-server-process';

// Every resource of the manifest through the four screens, against the real demo server.

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

let mockParams: Record<string, string> = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () =>
  jest.requireActual<typeof RouterMock>('./testing/router-mock').routerMock(
    () => mockParams,
    () => mockRouter,
  ),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));

// A real server and real screens, while the rest of the test run shares the machine's cores: a
// screen is given time to load, and the test time for its four screens. The first screen drawn
// also loads (and, on a fresh machine, compiles) every module the screens require on first use:
// it is drawn once before the tests, with a budget of its own.
const LOAD_TIMEOUT = { timeout: 10_000 };
const WARM_UP_TIMEOUT = { timeout: 120_000 };
const SCREENS_TIMEOUT = 120_000;
const FAILURE_TEXTS = [
  'Unable to load data.',
  'The record could not be read for editing.',
  /cannot be edited/,
  'Este recurso não permite criação pelo app mobile.',
  'Este recurso não permite edição pelo app mobile.',
];

let server: DemoServerProcess | null = null;

// Every request after the warm-up that failed (no reply, or a reply of 400 or above): a screen that
// loads only because a failed read was asked again hides a fault, so any of them fails its test.
// A read the app cancels itself (its screen closed, a name no longer needed) is not a failure; one
// its own timer ended is.
const failed: string[] = [];

function recordingFailures(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const request = `${init?.method ?? 'GET'} ${typeof input === 'object' && 'url' in input ? input.url : String(input)}`;
    const started = Date.now();
    try {
      const reply = await send(input, init);
      if (reply.status >= 400) failed.push(`${request}: ${reply.status}`);
      return reply;
    } catch (error) {
      const cancelled = (error as { name?: unknown }).name === 'AbortError';
      if (!cancelled || Date.now() - started >= HTTP_TIMEOUT_MS) failed.push(`${request}: ${String(error)}`);
      throw error;
    }
  };
}

beforeAll(
  async () => {
    // Node's own fetch (see scripts/jest/platform-fetch-environment.js): the global one is a stub here.
    globalThis.fetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;
    server = await startDemoServer();
    useAppStore.setState({ apiBaseUrl: server.url });
    const token = resolveAuthToken(await login({ email: 'admin@vantor.example', password: 'vantor-demo' }));
    if (!token) throw new Error('no token in the sign-in reply');
    await saveAuthToken(token, originOfBaseUrl(apiBaseUrlInForce()));
    await act(() => i18n.changeLanguage('en'));
    // The warm-up alone keeps the app's own retry rule: a reply lost while the modules load is
    // asked again, as the app would, rather than failing the run.
    const close = await show(
      createElement(ResourceListScreen),
      { resource: generatedResources[0].name },
      createQueryClient({ queries: { gcTime: Infinity, retryDelay: 250 }, mutations: { gcTime: Infinity } }),
    );
    await screen.findAllByTestId('resource-list-card', undefined, WARM_UP_TIMEOUT);
    close();
    globalThis.fetch = recordingFailures(globalThis.fetch);
  },
  DEMO_SERVER_START_TIMEOUT_MS + WARM_UP_TIMEOUT.timeout + 10_000,
);

afterEach(() => {
  expect(failed.splice(0)).toEqual([]);
});

afterAll(async () => {
  await server?.stop();
});

// With no retry: the first failed read shows on the screen and is recorded above.
async function show(ui: ReactElement, params: Record<string, string>, client = createTestQueryClient()) {
  mockParams = params;
  const view = render(
    createElement(
      SafeAreaProvider,
      {
        initialMetrics: {
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        },
      },
      createElement(FormTestProviders, { client } as { client: QueryClient; children: ReactElement }, ui),
    ),
  );
  return () => {
    view.unmount();
    client.clear();
  };
}

function expectNoFailure() {
  for (const text of FAILURE_TEXTS) expect(screen.queryByText(text)).toBeNull();
}

async function expectForm(resource: GeneratedResource, mode: 'create' | 'edit') {
  await screen.findByText('Save', undefined, LOAD_TIMEOUT);
  const titles = buildFormSectionLayout(resource, mode).map(({ section }) =>
    getFormSectionTitle(section, 'en'),
  );
  for (const title of titles) expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expectNoFailure();
}

describe.each(generatedResources.map((resource) => [resource.name, resource] as const))(
  'the %s screens against the demo server',
  (name, resource) => {
    it(
      'list, detail, and the forms its screens allow',
      async () => {
        let close = await show(createElement(ResourceListScreen), { resource: name });
        const cards = await screen.findAllByTestId('resource-list-card', undefined, LOAD_TIMEOUT);
        expect(cards.length).toBeGreaterThan(0);
        mockRouter.push.mockClear();
        fireEvent.press(cards[0]);
        const pushed = String(mockRouter.push.mock.calls[0]?.[0] ?? '');
        const prefix = `/(auth)/resources/${name}/`;
        expect(pushed.startsWith(prefix)).toBe(true);
        const id = decodeURIComponent(pushed.slice(prefix.length));
        expect(id).not.toBe('');
        close();

        close = await show(createElement(ResourceShowScreen), { resource: name, id });
        await screen.findByText('Details', undefined, LOAD_TIMEOUT);
        expect(screen.getAllByTestId('resource-detail-tile')).toHaveLength(getDetailFields(resource).length);
        expectNoFailure();
        close();

        if (allowsScreen(resource, 'create')) {
          close = await show(createElement(ResourceCreateScreen), { resource: name });
          await expectForm(resource, 'create');
          close();
        }
        if (allowsScreen(resource, 'edit')) {
          close = await show(createElement(ResourceEditScreen), { resource: name, id });
          await expectForm(resource, 'edit');
          close();
        }
      },
      SCREENS_TIMEOUT,
    );
  },
);
