/*
 * Tests the search of a resource list and pull to refresh on the rendered screen, with the
 * contract pages delivered by hand. Each request for a page leaves a release function in
 * `mockPages`, and nothing arrives until a test takes it out through `releasePage`, so the state
 * between two pages can be checked. The customers that name a contract's reference come whole from
 * the mocked `listResource`. A test therefore renders first, which queues the first page request,
 * then releases pages, then types or pulls.
 */
import type * as OnePageLists from '@/resources/testing/one-page-lists';
import type * as RouterMock from './testing/router-mock';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient, FormTestProviders, settle } from '@/forms/form-test-providers';
import { listResource } from '@/resources/resource-api';
import { i18n } from '@/shell/i18n/i18n';

import { ResourceListScreen } from './resource-list-screen';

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

// The records list answers in pages the test lets through one at a time.
const mockPages: { release: (records: unknown[], last: boolean) => void }[] = [];
jest.mock('@/resources/resource-api', () => {
  const listResource = jest.fn();
  return {
    listResource,
    listResourcePages: (endpoint: string) => {
      // The lists that name references come whole, from `listResource`.
      if (endpoint !== '/api/contract') {
        return jest
          .requireActual<typeof OnePageLists>('@/resources/testing/one-page-lists')
          .onePageLists(listResource)(endpoint);
      }
      // Belongs to one call of `listResourcePages`, so a reload starts with a fresh iterator. It
      // is set before the page resolves: the next request then either ends the iteration or queues
      // another page.
      let done = false;
      return {
        [Symbol.asyncIterator]() {
          return this;
        },
        next() {
          if (done) return Promise.resolve({ done: true, value: undefined });
          return new Promise((resolve) => {
            mockPages.push({
              release: (records, last) => {
                done = last;
                resolve({ done: false, value: { records, truncated: false } });
              },
            });
          });
        },
      };
    },
    showResource: jest.fn(),
    createResource: jest.fn(),
    updateResource: jest.fn(),
  };
});

const list = jest.mocked(listResource);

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

const clients: QueryClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
  mockPages.splice(0);
});

beforeEach(async () => {
  jest.clearAllMocks();
  list.mockImplementation(async () => customers as never);
  // One test below ends in Portuguese, and the tests of this file share one language setting.
  await act(() => i18n.changeLanguage('en'));
});

async function renderList(resource: string) {
  mockParams = { resource };
  const client = createTestQueryClient();
  clients.push(client);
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
  // Lets the screen ask for its first page; without a queued request `releasePage` throws.
  await settle();
}

async function releasePage(records: unknown[], last = true) {
  const page = mockPages.shift();
  if (!page) throw new Error('no page was asked for');
  await act(async () => page.release(records, last));
  await settle();
}

const searchField = () => screen.queryByLabelText('Search');
const count = () => screen.queryByTestId('resource-list-search-count')?.props.children;

describe('the search of a resource list', () => {
  it('appears only over more than 20 records', async () => {
    await renderList('contract');
    await releasePage(contracts(20));
    expect(screen.getAllByTestId('resource-list-card').length).toBeGreaterThan(0);
    expect(searchField()).toBeNull();
    // The first screen goes before the second is drawn, so the field looked for next can only
    // belong to the list of 21.
    screen.unmount();

    await renderList('contract');
    await releasePage(contracts(21));
    expect(searchField()).toBeTruthy();
    expect(count()).toBeUndefined();
  });

  it('filters the cards by what they show, counts them, and shows all again when cleared', async () => {
    await renderList('contract');
    await releasePage(contracts(21));
    // Contracts 7, 14 and 21 belong to São Paulo: found by the customer's name, accents aside.
    fireEvent.changeText(searchField()!, 'sao  PAULO');
    expect(count()).toBe('3 of 21');
    expect(screen.getAllByTestId('resource-list-card').map((card) => card.props.accessibilityLabel)).toEqual([
      'CT-007, Customer Id: São Paulo Serviços · Type: Mensal',
      'CT-014, Customer Id: São Paulo Serviços · Type: Mensal',
      'CT-021, Customer Id: São Paulo Serviços · Type: Mensal',
    ]);
    // The field's label is part of the second line in the language in force, the stored id is not.
    fireEvent.changeText(searchField()!, 'customer id: são ct-01');
    // CT-010 to CT-019 contain "ct-01", and of those only CT-014 belongs to customer 1. The words
    // may match in different parts of the card, in another order than the card shows them.
    expect(count()).toBe('1 of 21');
    fireEvent.changeText(searchField()!, 'cliente');
    expect(count()).toBe('0 of 21');
    expect(screen.queryAllByTestId('resource-list-card')).toHaveLength(0);
    await act(() => i18n.changeLanguage('pt-BR'));
    // No English card contains "cliente", but the Portuguese card texts do, so the same query goes
    // from 0 to 21 matches without being typed again.
    expect(count()).toBe('21 de 21');

    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(count()).toBeUndefined();
    expect(screen.getAllByTestId('resource-list-card').length).toBeGreaterThan(3);
  });

  it('applies to the pages that have arrived and follows the ones still coming', async () => {
    await renderList('contract');
    // Passing false keeps the iterator open, so the list goes on to ask for a second page while
    // the search is already in use.
    await releasePage(contracts(21), false);
    fireEvent.changeText(searchField()!, 'são');
    expect(count()).toBe('3 of 21');
    await releasePage(contracts(1000, 22));
    // Every seventh contract, 1,021 of them in all.
    expect(count()).toBe('145 of 1,021');
  });
});

describe('pull to refresh', () => {
  it('reloads the records and the lists that name their references, and shows while it runs', async () => {
    await renderList('contract');
    await releasePage(contracts(3));
    // Only the customer list goes through `listResource`; the contracts come from the page queue
    // and do not add to this count.
    expect(list).toHaveBeenCalledTimes(1);
    const scroller = screen.getByTestId('resource-list');
    await act(async () => scroller.props.onRefresh());
    // The reload waits on a page that has not been released yet, which holds the refreshing state
    // still long enough to see it.
    expect(screen.getByTestId('resource-list').props.refreshing).toBe(true);
    await releasePage(contracts(4));
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith('/api/customer');
    expect(screen.getByTestId('resource-list').props.refreshing).toBe(false);
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(4);
  });
});
