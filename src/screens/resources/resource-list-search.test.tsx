import type * as ScriptedLists from '@/resources/testing/scripted-lists';
import type * as RouterMock from './testing/router-mock';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormTestProviders } from '@/forms/form-test-providers';
import { listResource, showResource } from '@/resources/resource-api';
import type { PagedList } from '@/resources/list-pages';
import { i18n } from '@/shell/i18n/i18n';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { READ_AHEAD_SCREENS } from './resource-list-rules';
import { RESOURCE_LIST_ROW_HEIGHT, ResourceListScreen } from './resource-list-screen';

// A phone's window: these tests follow the phone's one column of cards.
jest.mock('@/kit/use-window-size-class', () => ({
  useWindowSizeClass: () => ({ sizeClass: 'compact', width: 390, height: 844, contentWidth: 390 }),
}));

let mockParams: Record<string, string> = {};
// The factory runs while the imports load, before `mockParams` has its value, so the parameters go
// in as a function to be called later.
jest.mock('expo-router', () =>
  jest.requireActual<typeof RouterMock>('./testing/router-mock').routerMock(
    () => mockParams,
    () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  ),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));

// Endpoints the backend pages, by page size; the others answer their whole list at once.
const mockPageSizes = new Map<string, number>();
// Paged endpoints whose paginator does not count the collection.
const mockUncounted = new Set<string>();
jest.mock('@/resources/resource-api', () => {
  const listResource = jest.fn();
  return {
    listResource,
    ...jest
      .requireActual<typeof ScriptedLists>('@/resources/testing/scripted-lists')
      .scriptedLists(listResource, {
        pageSize: (endpoint) => mockPageSizes.get(endpoint),
        withoutTotal: (endpoint) => mockUncounted.has(endpoint),
      }),
    showResource: jest.fn(),
    createResource: jest.fn(),
    updateResource: jest.fn(),
  };
});

// The backend's pause, as the HTTP client tells it.
const mockPause = { until: null as number | null };
jest.mock('@/auth/http-client', () => ({
  httpClient: { pausedUntil: () => mockPause.until, onPauseChange: () => () => undefined },
}));

const list = jest.mocked(listResource);
const show = jest.mocked(showResource);

const customers = [
  { id: 1, name: 'São Paulo Serviços' },
  { id: 2, name: 'Horizonte Tecnologia' },
];
// Contract cards name their customer through the display maps: "Customer: …" on the second line.
const contracts = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    number: `CT-${String(from + index).padStart(3, '0')}`,
    customer_id: (from + index) % 7 === 0 ? 1 : 2,
    type: 'Mensal',
    status: 'active',
  }));

// The cache tells the screen of an answered page in a microtask, not on a later turn of the loop:
// a page answered inside act() is then drawn, and whatever page it makes the reader ask for is
// asked, before act() returns, so that "nothing more is asked" is checked once all is done.
notifyManager.setScheduler(queueMicrotask);

// Each read of the contracts waits for the test, which answers it with the whole collection (the
// scripted reader cuts its page from it).
const pagesAsked: { page: number | undefined; release: (records: unknown[]) => void }[] = [];

afterEach(() => {
  pagesAsked.splice(0);
  mockPageSizes.clear();
  mockUncounted.clear();
  mockPause.until = null;
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Paged, the scripted reader passes the page number along.
  list.mockImplementation(
    ((endpoint: string, page?: number) =>
      new Promise((resolve) => {
        // A backend that sends whole lists names the cards from the whole customer list.
        if (endpoint === '/api/customer' && typeof page !== 'number') return resolve(customers);
        if (endpoint !== '/api/contract') throw new Error(`no list of ${endpoint} is read`);
        pagesAsked.push({ page, release: resolve as (records: unknown[]) => void });
      })) as never,
  );
  show.mockImplementation(async (endpoint, id) => {
    const record = customers.find((customer) => String(customer.id) === String(id));
    if (endpoint !== '/api/customer' || !record) throw new Error(`no record ${endpoint}/${id}`);
    return record;
  });
  await act(() => i18n.changeLanguage('en'));
});

async function renderList(resource: string) {
  mockParams = { resource };
  const client = createTestQueryClient();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FormTestProviders client={client}>
        <ResourceListScreen />
      </FormTestProviders>
    </SafeAreaProvider>,
  );
  return client;
}

async function releasePage(records: unknown[]) {
  await waitFor(() => expect(pagesAsked.length).toBeGreaterThan(0));
  const page = pagesAsked.shift();
  if (!page) throw new Error('no page was asked for');
  await act(async () => page.release(records));
}

// Answers every page asked for until none is waiting.
async function releaseAll(records: unknown[]) {
  while (pagesAsked.length > 0) await releasePage(records);
}

const searchField = () => screen.queryByLabelText('Search');
const count = () => screen.queryByTestId('resource-list-search-count')?.props.children;
const readingLine = () => screen.queryByTestId('resource-list-search-reading')?.props.children;
// The records the list holds: it draws cells for those around its view only.
const held = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;
const shownCards = () =>
  screen.getAllByTestId('resource-list-card').map((card) => card.props.accessibilityLabel as string);
const pagesRead = () =>
  list.mock.calls.filter(([endpoint]) => endpoint === '/api/contract').map(([, page]) => page);

describe('the search of a resource list', () => {
  it('appears over more than 20 records, held or told by the backend', async () => {
    await renderList('contract');
    await releasePage(contracts(20));
    expect(screen.getAllByTestId('resource-list-card').length).toBeGreaterThan(0);
    expect(searchField()).toBeNull();
    screen.unmount();

    await renderList('contract');
    await releasePage(contracts(21));
    expect(searchField()).toBeTruthy();
    expect(count()).toBeUndefined();
    screen.unmount();

    // A first page of 15 from a backend that holds 21.
    mockPageSizes.set('/api/contract', 15);
    await renderList('contract');
    await releasePage(contracts(21));
    expect(held()).toBeGreaterThanOrEqual(15);
    expect(searchField()).toBeTruthy();
  });

  it('filters the cards by what they show, counts them, and shows all again when cleared', async () => {
    await renderList('contract');
    await releasePage(contracts(21));
    // Contracts 7, 14 and 21 belong to São Paulo: found by the customer's name, accents aside.
    fireEvent.changeText(searchField()!, 'sao  PAULO');
    expect(count()).toBe('3 of 21');
    // Recycled cells stand in the tree in the order they were taken, not in the order shown.
    expect(shownCards().sort()).toEqual([
      'CT-007, Customer Id: São Paulo Serviços · Type: Mensal',
      'CT-014, Customer Id: São Paulo Serviços · Type: Mensal',
      'CT-021, Customer Id: São Paulo Serviços · Type: Mensal',
    ]);
    // The field's label is part of the second line in the language in force, the stored id is not.
    fireEvent.changeText(searchField()!, 'customer id: são ct-01');
    expect(count()).toBe('1 of 21');
    // Words match within the title or the second line, never across the two.
    fireEvent.changeText(searchField()!, '007 customer');
    expect(count()).toBe('1 of 21');
    fireEvent.changeText(searchField()!, '007customer');
    expect(count()).toBe('0 of 21');
    fireEvent.changeText(searchField()!, 'cliente');
    expect(count()).toBe('0 of 21');
    expect(screen.queryAllByTestId('resource-list-card')).toHaveLength(0);
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(count()).toBe('21 de 21');

    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(count()).toBeUndefined();
    expect(screen.getAllByTestId('resource-list-card').length).toBeGreaterThan(3);
    // A backend that sends whole lists names its cards' customers from their whole list, once.
    expect(list.mock.calls.map(([endpoint]) => endpoint)).toEqual(['/api/contract', '/api/customer']);
    expect(show).not.toHaveBeenCalled();
  });

  it('reads on while a search is typed, says how far it has got, and stops when the field is cleared', async () => {
    mockPageSizes.set('/api/contract', 50);
    const all = contracts(400);
    await renderList('contract');
    await releasePage(all);
    // Reading ahead for the scroll, until three screens past the view are held.
    await releaseAll(all);
    const before = held();
    expect(before).toBeLessThan(400);

    fireEvent.changeText(searchField()!, 'são');
    await waitFor(() => expect(pagesAsked).toHaveLength(1));
    expect(readingLine()).toBe(`Searching ${before} of 400…`);
    expect(count()).toBe(`${Math.floor(before / 7)} of 400`);
    await releasePage(all);
    expect(readingLine()).toBe(`Searching ${before + 50} of 400…`);
    expect(count()).toBe(`${Math.floor((before + 50) / 7)} of 400`);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(count()).toBeUndefined());
    const asked = list.mock.calls.length;
    // The page under way when the field was cleared is dropped, and no other is asked for.
    await releaseAll(all);
    expect(list.mock.calls.length).toBe(asked);
    expect(held()).toBe(before + 50);
    expect(readingLine()).toBeUndefined();
  });

  it('stops reading on when the screen is left, and writes nothing it was reading', async () => {
    mockPageSizes.set('/api/contract', 50);
    const all = contracts(400);
    const client = await renderList('contract');
    await releaseAll(all);
    const before = client.getQueryData<PagedList>(queryKeys.resourceList('contract'))!.records.length;
    fireEvent.changeText(searchField()!, 'são');
    await waitFor(() => expect(pagesAsked).toHaveLength(1));
    screen.unmount();
    const asked = list.mock.calls.length;
    await releaseAll(all);
    expect(list.mock.calls.length).toBe(asked);
    expect(client.getQueryData<PagedList>(queryKeys.resourceList('contract'))!.records).toHaveLength(before);
  });

  it('reads on to the end for a search that finds what lies past what was held', async () => {
    mockPageSizes.set('/api/contract', 50);
    const all = contracts(300);
    all[279] = { ...all[279], number: 'ZX-280' };
    await renderList('contract');
    await releaseAll(all);
    fireEvent.changeText(searchField()!, 'zx-280');
    expect(count()).toBe('0 of 300');
    await releaseAll(all);
    expect(count()).toBe('1 of 300');
    // Recycled cells stand in the tree in the order they were taken, not in the order shown.
    expect(shownCards().sort()).toEqual(['ZX-280, Customer Id: São Paulo Serviços · Type: Mensal']);
    expect(readingLine()).toBeUndefined();
    expect(pagesRead()).toEqual([1, 2, 3, 4, 5, 6]);
  });
  it('says how many records it has searched when the backend does not count its collection', async () => {
    mockPageSizes.set('/api/contract', 50);
    mockUncounted.add('/api/contract');
    const all = contracts(400);
    await renderList('contract');
    await releaseAll(all);
    const before = held();
    fireEvent.changeText(searchField()!, 'são');
    // Not "Searching 150 of 150…": the size of the collection is not known.
    await waitFor(() => expect(readingLine()).toBe(`Searching ${before} records…`));
  });

  it('reads on again after a page that failed is retried while the search is in use', async () => {
    mockPageSizes.set('/api/contract', 50);
    const all = contracts(400);
    await renderList('contract');
    await releaseAll(all);
    const before = held();
    fireEvent.changeText(searchField()!, 'são');
    await waitFor(() => expect(pagesAsked).toHaveLength(1));
    const failing = pagesAsked.shift()!;
    await act(async () =>
      (failing.release as (value: unknown) => void)(Promise.reject(new Error('offline'))),
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(pagesAsked).toHaveLength(0);
    fireEvent.press(retry);
    await waitFor(() => expect(pagesAsked).toHaveLength(1));
    await releasePage(all);
    expect(readingLine()).toBe(`Searching ${before + 50} of 400…`);
    // The search still needs the rest: it reads on, as it did before the failure.
    expect(pagesAsked).toHaveLength(1);
  });
});

describe('reading on scroll', () => {
  it('holds three screens past the view, and reads the next page only as the scroll comes near the end', async () => {
    mockPageSizes.set('/api/contract', 15);
    const all = contracts(1_000);
    const screenHeight = Dimensions.get('window').height;
    const ahead = (rows: number, offset: number) => rows * RESOURCE_LIST_ROW_HEIGHT - (offset + screenHeight);
    await renderList('contract');
    await releaseAll(all);
    const first = held();
    // Enough ahead, and not a page more than that.
    expect(ahead(first, 0)).toBeGreaterThanOrEqual(READ_AHEAD_SCREENS * screenHeight);
    expect(ahead(first - 15, 0)).toBeLessThan(READ_AHEAD_SCREENS * screenHeight);
    const asked = list.mock.calls.length;

    // A scroll that leaves more than three screens ahead asks for nothing.
    const scrollTo = async (offset: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('resource-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 390, height: held() * RESOURCE_LIST_ROW_HEIGHT },
            layoutMeasurement: { width: 390, height: screenHeight },
          },
        });
      });
    };
    await scrollTo(RESOURCE_LIST_ROW_HEIGHT);
    expect(list.mock.calls.length).toBe(asked);

    // One screen further: the next page, and only as many as three screens ahead need.
    await scrollTo(screenHeight + RESOURCE_LIST_ROW_HEIGHT);
    await waitFor(() => expect(pagesAsked.length).toBeGreaterThan(0));
    await releaseAll(all);
    expect(held()).toBeGreaterThan(first);
    expect(ahead(held(), screenHeight + RESOURCE_LIST_ROW_HEIGHT)).toBeGreaterThanOrEqual(
      READ_AHEAD_SCREENS * screenHeight,
    );
    expect(held()).toBeLessThan(200);
    // The count line and the search use the backend's total.
    fireEvent.changeText(searchField()!, 'CT-0');
    expect(count()).toMatch(/ of 1,000$/);
  });
});

describe('a pause of the backend', () => {
  it('is told under the list, counted down, instead of the loading block while the first page waits', async () => {
    mockPause.until = Date.now() + 30_000;
    await renderList('contract');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('No records found.')).toBeNull();
    expect(screen.getByLabelText(/^The server asked for a pause; continuing in (30|29) s…$/)).toBeTruthy();
  });

  it('leaves a list held whole alone', async () => {
    await renderList('contract');
    await releasePage(contracts(3));
    mockPause.until = Date.now() + 30_000;
    // A redraw (a language switch) reads the pause anew.
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(screen.queryByLabelText(/pausa/)).toBeNull();
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(3);
  });
});

describe('pull to refresh', () => {
  it('reads the first page again, over the pages held, and shows while it runs', async () => {
    mockPageSizes.set('/api/contract', 15);
    const all = contracts(100);
    await renderList('contract');
    await releaseAll(all);
    const before = held();
    const asked = list.mock.calls.length;
    const scroller = () => screen.UNSAFE_getByType(FlashList);
    await act(async () => scroller().props.onRefresh());
    expect(scroller().props.refreshing).toBe(true);
    await releasePage([{ ...all[0], number: 'CT-NEW' }, ...all.slice(1)]);
    expect(list.mock.calls.slice(asked)).toEqual([['/api/contract', 1]]);
    expect(scroller().props.refreshing).toBe(false);
    expect(held()).toBe(before);
    expect(screen.getByLabelText(/^CT-NEW,/)).toBeOnTheScreen();
  });
});
