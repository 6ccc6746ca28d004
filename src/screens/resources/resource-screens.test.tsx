/*
 * Renders the list, detail, create and edit screens with the resource API, the router and the
 * icons replaced by mocks, and checks what is drawn, what is requested and what ends up in the
 * query cache. A test scripts the answers of the API mocks and may seed a query client. It then
 * draws a screen through renderScreen and reads the outcome from the screen, the mocks' calls and
 * that client. Answers have to be in place before the screen is drawn, because mounting starts the
 * reads. The route params, the two sets of list settings and the mocks are shared by the tests and
 * put back before each one.
 */
import type * as RouterMock from './testing/router-mock';
import type * as ScriptedLists from '@/resources/testing/scripted-lists';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { failureFromReply, HttpFailure } from '@/auth/http-failure';
import { FormTestProviders } from '@/forms/form-test-providers';
import { findGeneratedResource } from '@/manifest/catalog';
import { firstPageList } from '@/resources/list-pages';
import type { PagedList } from '@/resources/list-pages';
import { createResource, listResource, showResource, updateResource } from '@/resources/resource-api';
import { useRelationshipDisplayMaps } from '@/resources/use-relationship-display-maps';
import { i18n } from '@/shell/i18n/i18n';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { ResourceCreateScreen } from './resource-create-screen';
import { ResourceEditScreen } from './resource-edit-screen';
import * as listRules from './resource-list-rules';
import { ResourceListScreen } from './resource-list-screen';
import { ResourceShowScreen } from './resource-show-screen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories name outer variables only
 * when these start with "mock", so the prefix has to stay. The router mock gets the params through
 * a function because renderScreen assigns a new object here for each screen.
 */
let mockParams: Record<string, string> = {};
// Endpoints whose list the backend holds more of than the app loads.
const mockCutLists = new Set<string>();
// Endpoints answered as a paging backend answers, by their page size.
const mockPageSizes = new Map<string, number>();
/**
 * canGoBack is a mock function, unlike a plain one, so that a test can make the screen believe
 * nothing lies beneath it. The saving tests use that to tell back from replace.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };

// Both values are handed over as functions, so nothing reads mockParams or mockRouter while the
// factory itself runs, which may be before these variables are initialised. The helper comes
// through requireActual because a hoisted factory cannot use the file's imports.
jest.mock('expo-router', () =>
  jest.requireActual<typeof RouterMock>('./testing/router-mock').routerMock(
    () => mockParams,
    () => mockRouter,
  ),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
// The same listResource mock is exported and given to scriptedLists, so reads that go through the
// scripted helpers land in the calls of `list` below. A separate jest.fn for either would leave
// the assertions on endpoints looking at the wrong mock.
jest.mock('@/resources/resource-api', () => {
  const listResource = jest.fn();
  return {
    listResource,
    // One page: the whole collection, as the mocked list answers it.
    ...jest
      .requireActual<typeof ScriptedLists>('@/resources/testing/scripted-lists')
      .scriptedLists(listResource, {
        // Both settings are looked up when asked for, not when the module is mocked, so a test can
        // fill the set or the map in its own body. An endpoint missing from the map gives
        // undefined, which means no page size.
        isCut: (endpoint) => mockCutLists.has(endpoint),
        pageSize: (endpoint) => mockPageSizes.get(endpoint),
      }),
    showResource: jest.fn(),
    createResource: jest.fn(),
    updateResource: jest.fn(),
  };
});

/**
 * jest.mocked changes only the type: these four are the very functions the screens import, so
 * scripting them here scripts the screens' requests.
 */
const list = jest.mocked(listResource);
const show = jest.mocked(showResource);
const create = jest.mocked(createResource);
const update = jest.mocked(updateResource);

/**
 * The second customer has a null unit on purpose of the card texts: it must read "Unit: -", while
 * the first reads "Unit: Filial SP".
 */
const customers = [
  {
    id: 1,
    name: 'Horizonte Tecnologia',
    document: '10.000.000/0001-45',
    unit: 'Filial SP',
    status: 'active',
  },
  { id: 2, name: 'Nova Era', document: '10.007.919/0001-60', unit: null, status: 'inactive' },
];
const users = [{ id: 9, name: 'Marina Alves', email: 'admin@vantor.example', status: 'active' }];

// Answers by endpoint, lists and records alike: a card's reference is named by a read of its record.
function answerLists(byEndpoint: Record<string, unknown[]>) {
  // An endpoint left out of the map fails with a 500, while one given an empty array succeeds with
  // no records, since an empty array is truthy. Tests use the omission to make a reload fail:
  // answering users alone turns the customer list into an error.
  list.mockImplementation(async (endpoint: string) => {
    const records = byEndpoint[endpoint];
    if (!records) throw new HttpFailure({ kind: 'server', status: 500 });
    return records as never;
  });
  show.mockImplementation(async (endpoint: string, id: string | number) => {
    // Ids are compared as strings because a route param or a cache key carries '1' where the
    // record holds 1. An unknown endpoint and an unknown id both end in undefined here, and so in
    // the 404 below.
    const record = (byEndpoint[endpoint] as { id?: unknown }[] | undefined)?.find(
      (candidate) => String(candidate.id) === String(id),
    );
    if (!record) throw new HttpFailure({ kind: 'refused', status: 404 });
    return record;
  });
}

// A list as the cache holds it: one whole page.
const held = (records: unknown[]): PagedList =>
  firstPageList(records, 'http://api.test/api/x', 'http://api.test');

/**
 * The params are set before render because the screen reads them during its first draw. The fixed
 * frame and insets let the safe area provider draw its children without waiting for a native
 * measurement. Passing a client lets a test seed the cache first; the returned one lets it inspect
 * the cache afterwards.
 */
function renderScreen(ui: ReactElement, params: Record<string, string>, client = createTestQueryClient()) {
  mockParams = params;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FormTestProviders client={client}>{ui}</FormTestProviders>
    </SafeAreaProvider>,
  );
  return client;
}

// clearAllMocks forgets calls but keeps implementations, so a test's lasting answers would leak
// into the next one. That is why canGoBack, list and show are scripted again here. create and
// update get no answer here: a test that saves has to script its own. The language is set back
// because some tests switch to Portuguese.
beforeEach(async () => {
  jest.clearAllMocks();
  mockCutLists.clear();
  mockPageSizes.clear();
  mockRouter.canGoBack.mockReturnValue(true);
  answerLists({ '/api/customer': customers, '/api/user': users });
  await act(() => i18n.changeLanguage('en'));
});

describe('ResourceListScreen', () => {
  it('lists one card per record, named by title and second line, each opening its record', async () => {
    renderScreen(<ResourceListScreen />, { resource: 'customer' });
    // Checked before the first await, while the list read is still unanswered; after the cards
    // arrive the same text must be gone.
    expect(screen.getByText('Loading...')).toBeTruthy();
    const first = await screen.findByRole('button', {
      name: 'Horizonte Tecnologia, Document: 10.000.000/0001-45 · Unit: Filial SP',
    });
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(2);
    expect(screen.getByText('Document: 10.007.919/0001-60 · Unit: -')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(first);
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/resources/customer/1');

    fireEvent.press(screen.getByRole('button', { name: 'New Customer' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(auth)/resources/customer/create');
  });

  // The 2 in the notice is the number of records loaded, the two customers of the fixture. The
  // first case and the second differ only in whether the endpoint is in mockCutLists, so the
  // notice depends on the list being cut and not on its length.
  it.each([
    ['says so when the backend holds more than it loads', true],
    ['says nothing when it shows the whole collection', false],
  ])('under its cards, the list %s', async (_case, cut) => {
    if (cut) mockCutLists.add('/api/customer');
    renderScreen(<ResourceListScreen />, { resource: 'customer' });
    await screen.findByText('Horizonte Tecnologia');
    const notice = screen.queryByText(
      'Showing the first 2 records: the server holds more than the app loads at once.',
    );
    if (cut) expect(notice).toBeOnTheScreen();
    else expect(notice).not.toBeOnTheScreen();
  });

  it('names the references its cards show by a read of each record on a paging backend, and reads no other list', async () => {
    // The page size is what makes this backend a paging one; three records would fit in a page of
    // 15, so the size of the collection plays no part. The tickets refer to customers 1, 1 and 2,
    // which gives two record reads rather than three, sorted below because their order does not
    // matter.
    mockPageSizes.set('/api/ticket', 15);
    answerLists({
      '/api/ticket': [
        { id: 1, title: 'Printer', customer_id: 1, opened_by_id: 9, assigned_to_id: 9 },
        { id: 2, title: 'Scanner', customer_id: 1, opened_by_id: 9 },
        { id: 3, title: 'Router', customer_id: 2 },
      ],
      '/api/customer': customers,
      '/api/user': users,
    });
    renderScreen(<ResourceListScreen />, { resource: 'ticket' });
    expect(await screen.findAllByText(/Nova Era/)).toHaveLength(1);
    // A ticket card shows its title, description and customer: its users, SLA rules, queues and
    // the rest are named on the detail screen only; each customer is read once, in the background.
    await waitFor(() =>
      expect(show.mock.calls.map(([endpoint, id]) => `${endpoint}/${id}`).sort()).toEqual([
        '/api/customer/1',
        '/api/customer/2',
      ]),
    );
    // The customer list is scripted and would answer, so this shows that it was not asked for,
    // rather than that it failed.
    expect(list.mock.calls.map(([endpoint]) => endpoint)).toEqual(['/api/ticket']);
    expect(show.mock.calls.every(([, , options]) => options?.priority === 'background')).toBe(true);
  });

  it("names the references its cards show from each target's whole list on a backend that sends whole lists", async () => {
    answerLists({
      '/api/ticket': [
        { id: 1, title: 'Printer', customer_id: 1 },
        { id: 3, title: 'Router', customer_id: 2 },
      ],
      '/api/customer': customers,
    });
    renderScreen(<ResourceListScreen />, { resource: 'ticket' });
    expect(await screen.findAllByText(/Nova Era/)).toHaveLength(1);
    // The order counts in this comparison: the ticket list comes first, and the customer list
    // follows as the source of the names. With no page size set, reading that list replaces the
    // reads by record seen in the test above.
    expect(list.mock.calls.map(([endpoint]) => endpoint)).toEqual(['/api/ticket', '/api/customer']);
    expect(show).not.toHaveBeenCalled();
  });

  it('names a card that shows a badge by its title, second line and badge', async () => {
    renderScreen(<ResourceListScreen />, { resource: 'user' });
    const card = await screen.findByRole('button', {
      name: 'Marina Alves, Email: admin@vantor.example, Active',
    });
    expect(within(card).getByTestId('status-badge')).toBeTruthy();
  });

  // A name outside the manifest has no endpoint to ask, so the page offers ways out instead of a
  // retry. The text is looked up with findAll because it may stand in more than one place on the
  // page.
  it('shows the not-found page in the signed-in frame, with its ways back and no request, for a name the manifest lacks', async () => {
    renderScreen(<ResourceListScreen />, { resource: 'nope' });
    expect((await screen.findAllByText('This page does not exist.')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to the dashboard' })).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('app-screen')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('offers no create button where the resource has no create screen', async () => {
    answerLists({ '/api/access-audit-log': [{ id: 1, action: 'login' }], '/api/user': users });
    renderScreen(<ResourceListScreen />, { resource: 'access_audit_log' });
    // Waiting for the cards first matters: a missing button proves nothing while the screen is
    // still loading.
    await screen.findAllByTestId('resource-list-card');
    expect(screen.queryByRole('button', { name: 'New Audit Record' })).toBeNull();
  });

  it('shows the empty block alone for an empty reply', async () => {
    answerLists({ '/api/customer': [], '/api/user': users });
    renderScreen(<ResourceListScreen />, { resource: 'customer' });
    expect(await screen.findByText('No records found.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('resource-list-card')).toBeNull();
  });

  it('keeps the cards of an earlier load under the error block of a failed one, and retries', async () => {
    const client = createTestQueryClient();
    // The seeded list stands for the earlier load, and leaving customers out of the answers makes
    // the reload on mount fail with a 500. The error block and the two cards must then be on
    // screen together.
    client.setQueryData(queryKeys.resourceList('customer'), held(customers));
    answerLists({ '/api/user': users });
    renderScreen(<ResourceListScreen />, { resource: 'customer' }, client);
    expect(await screen.findByText('Unable to load data.')).toBeTruthy();
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(2);

    answerLists({ '/api/customer': [customers[0]], '/api/user': users });
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // Going from two cards to one shows that the retry's reply replaces the held list instead of
    // being merged into it.
    await waitFor(() => expect(screen.getAllByTestId('resource-list-card')).toHaveLength(1));
    expect(screen.queryByText('Unable to load data.')).toBeNull();
  });
});

describe('ResourceListScreen redraws', () => {
  // Counts redraws by spying on buildCardTexts, which runs when a card works out its texts. The
  // spy is set once the fetches have settled, so the calls it records come from the changes made
  // below.
  it('draws again only the card whose record changed, and every card in a new language', async () => {
    const client = renderScreen(<ResourceListScreen />, { resource: 'customer' });
    await screen.findAllByTestId('resource-list-card');
    // The cards' names of references read too, so that no later redraw is counted below.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const texts = jest.spyOn(listRules, 'buildCardTexts');

    // customers[0] is passed as the same object and customers[1] as a changed copy. A card that
    // compares its record by identity can therefore skip the first, and the ids recorded are [2].
    // Copying both records here would weaken the test.
    await act(async () => {
      client.setQueryData(
        queryKeys.resourceList('customer'),
        held([customers[0], { ...customers[1], unit: 'Matriz' }]),
      );
    });
    expect(await screen.findByText('Document: 10.007.919/0001-60 · Unit: Matriz')).toBeTruthy();
    expect(texts.mock.calls.map(([, record]) => (record as { id: number }).id)).toEqual([2]);

    // Clearing the spy starts a new count, so the 2 below is one call for each of the two cards,
    // caused by the language alone.
    texts.mockClear();
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(await screen.findByText('Documento: 10.007.919/0001-60 · Unidade: Matriz')).toBeTruthy();
    expect(texts).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Novo Cliente' })).toBeTruthy();
    // Neither the write to the cache nor the language switch may cause another request: the one
    // call is the first load.
    expect(list.mock.calls.filter(([endpoint]) => endpoint === '/api/customer')).toHaveLength(1);
    // Restored by hand because the clearAllMocks in beforeEach does not take a spy off the module.
    texts.mockRestore();
  });
});

describe('ResourceShowScreen', () => {
  it('shows a tile per shown field, read as "label, value", references by label, and Edit', async () => {
    answerLists({
      '/api/customer': [{ ...customers[0], responsible_id: 9, email: 'c@x.example' }],
      '/api/user': users,
    });
    renderScreen(<ResourceShowScreen />, { resource: 'customer', id: '1' });
    await screen.findByText('Details');
    // The nine tiles follow from the resource's fields and not from the record's keys: Segment is
    // absent from the record and still gets a tile reading "-".
    expect(screen.getAllByTestId('resource-detail-tile')).toHaveLength(9);
    expect(screen.getByLabelText('Name, Horizonte Tecnologia')).toBeTruthy();
    expect(within(screen.getByLabelText('Status, Active')).getByTestId('status-badge')).toBeTruthy();
    // Awaited, unlike the labels above, because the user's name arrives by a second read after the
    // record. The record holds the number 9 and the read asks for '9'.
    expect(await screen.findByLabelText('Responsible Id, Marina Alves')).toBeTruthy();
    expect(screen.getByLabelText('Segment, -')).toBeTruthy();
    // The record opened is the user's own read; the name of its reference one in the background.
    expect(show).toHaveBeenCalledWith(
      '/api/customer',
      '1',
      expect.objectContaining({ priority: 'foreground' }),
    );
    expect(show).toHaveBeenCalledWith('/api/user', '9', expect.objectContaining({ priority: 'background' }));
    expect(list).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/resources/customer/1/edit');
  });

  it('reads the record the user opens at once, even while a card named it by a read still waiting', async () => {
    const client = createTestQueryClient();
    // A null reference leaves the detail screen nothing to name, so the last call recorded at the
    // end is the read of the customer itself.
    const opened = { ...customers[0], responsible_id: null };
    // The card's read of customer 1 waits behind other reads and never comes; the user's own does.
    show.mockImplementation(async (endpoint, id, options) => {
      if (options?.priority === 'background') return new Promise(() => undefined) as never;
      return (endpoint === '/api/customer' && id === '1' ? opened : null) as never;
    });
    // The ticket list stays under the detail screen, its card still waiting for the name.
    const tickets = [{ id: 1, title: 'Printer', customer_id: 1 }];
    // The hook runs on the same client as the screen drawn later, so both share one cache. If the
    // screen joined the waiting background read instead of starting its own, it would stay on
    // loading for good, as that promise never settles.
    renderHook(() => useRelationshipDisplayMaps(findGeneratedResource('ticket'), tickets, ['customer_id']), {
      wrapper: ({ children }) => <FormTestProviders client={client}>{children}</FormTestProviders>,
    });
    await waitFor(() => expect(show).toHaveBeenCalled());
    // Pins the starting point: one background read is under way and no foreground one exists yet.
    // Without this check the test could pass with nothing waiting.
    expect(show.mock.calls.map(([endpoint, id, options]) => [endpoint, id, options?.priority])).toEqual([
      ['/api/customer', '1', 'background'],
    ]);

    renderScreen(<ResourceShowScreen />, { resource: 'customer', id: '1' }, client);
    expect(await screen.findByLabelText('Name, Horizonte Tecnologia')).toBeTruthy();
    expect(show.mock.calls.at(-1)?.slice(0, 2)).toEqual(['/api/customer', '1']);
    expect(show.mock.calls.at(-1)?.[2]).toMatchObject({ priority: 'foreground' });
  });

  // The reply does carry a password, so its absence is the screen's doing. Both the value and the
  // label are looked for, the label in either case of letters.
  it('never gives the password of a user a tile', async () => {
    show.mockResolvedValue({ id: 9, name: 'Marina', password: 'hash', status: 'active' });
    renderScreen(<ResourceShowScreen />, { resource: 'user', id: '9' });
    await screen.findByText('Details');
    expect(screen.queryByText('hash')).toBeNull();
    expect(screen.queryByText(/password/i)).toBeNull();
  });

  // The arranged answer is queued for one call and the lasting answer set after it serves the
  // retry, so the first read fails and the second succeeds. A successful reply of null must be
  // treated like a failed load, since there is no record to draw.
  it.each([
    ['a failed load', () => show.mockRejectedValueOnce(new HttpFailure({ kind: 'offline' }))],
    ['a reply without a record', () => show.mockResolvedValueOnce(null)],
  ])('shows the lone error block with a retry after %s', async (_case, arrange) => {
    arrange();
    show.mockResolvedValue({ id: 5, action: 'login' });
    renderScreen(<ResourceShowScreen />, { resource: 'access_audit_log', id: '5' });
    await screen.findByText('Unable to load data.');
    expect(screen.queryByTestId('app-header')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await screen.findByText('Details');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  // An empty id leads straight to the error block: a request for it could not name a record.
  it('asks for nothing without an id', async () => {
    renderScreen(<ResourceShowScreen />, { resource: 'customer', id: '' });
    expect(await screen.findByText('Unable to load data.')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('refusals', () => {
  // A resource that forbids the screen and a name the manifest lacks get the same refusal. The
  // texts are the same in English because they are not translated. An id is passed in each case,
  // so the absence of a read shows that the refusal comes before loading.
  it.each([
    [
      <ResourceCreateScreen key="c" />,
      'access_audit_log',
      'Este recurso não permite criação pelo app mobile.',
    ],
    [
      <ResourceCreateScreen key="c" />,
      'customer_interaction',
      'Este recurso não permite criação pelo app mobile.',
    ],
    [<ResourceCreateScreen key="c" />, 'nope', 'Este recurso não permite criação pelo app mobile.'],
    [<ResourceEditScreen key="e" />, 'access_audit_log', 'Este recurso não permite edição pelo app mobile.'],
    [<ResourceEditScreen key="e" />, 'nope', 'Este recurso não permite edição pelo app mobile.'],
  ])(
    '%#: %s shows the fixed Portuguese refusal in English too, and asks for nothing',
    async (ui, resource, text) => {
      renderScreen(ui, { resource, id: '1' });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
      expect(show).not.toHaveBeenCalled();
    },
  );
});

/**
 * The async act lets the promise work started by the press run before the test goes on, so a
 * mocked reply that is ready has been handled when this returns. It finds the button by its
 * English label.
 */
const pressSave = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
};

describe('saving', () => {
  const category = { id: 4, name: 'Rede', status: 'active' };

  // Saving must not wait for the list: the reread stays pending for good, and yet back is called
  // and the new record is in the cache. The ids become [4, 5], so the reply is added after the
  // records already held.
  it('creates, goes back at once with the reply in the list held, and reads only its first page again', async () => {
    const client = createTestQueryClient();
    client.setQueryData(queryKeys.resourceList('ticket_category'), held([category]));
    create.mockResolvedValue({ id: 5, name: 'Hardware', status: 'active' });
    // The first page read again after the save never answers: nothing waits for it.
    list.mockReturnValue(new Promise(() => undefined));
    renderScreen(<ResourceCreateScreen />, { resource: 'ticket_category' }, client);
    expect(screen.getByRole('header', { name: 'New Ticket Category' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Hardware');
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    await pressSave();
    expect(create).toHaveBeenCalledWith('/api/ticket-category', { name: 'Hardware', status: 'active' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(
      client.getQueryData<PagedList>(queryKeys.resourceList('ticket_category'))?.records.map((r) => r.id),
    ).toEqual([4, 5]);
    // The record is stored under the string '5' although the reply has the number 5, matching the
    // key a screen builds from its route param.
    expect(client.getQueryData(queryKeys.resourceShow('ticket_category', '5'))).toMatchObject({
      name: 'Hardware',
    });
    // Compares whole argument lists, so the one reread must pass the endpoint and nothing else,
    // with no request for a further page.
    expect(list.mock.calls).toEqual([['/api/ticket-category']]);
  });

  it('updates, goes back at once with the reply in the record and the list held', async () => {
    const client = createTestQueryClient();
    // The edited record stands second on purpose: after the save the names must be Voz, then Rede
    // Sul, which shows that it is replaced in its place and not moved or added again.
    client.setQueryData(queryKeys.resourceList('ticket_category'), held([{ id: 3, name: 'Voz' }, category]));
    show.mockResolvedValue(category);
    update.mockResolvedValue({ ...category, name: 'Rede Sul' });
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' }, client);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByRole('header', { name: 'Edit Ticket Category' });
    // Drops the list calls made while the form loaded, so the single call expected at the end is
    // the one caused by the save.
    list.mockClear();
    list.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede Sul');
    await pressSave();
    // The body carries the untouched status next to the changed name: the form sends its full
    // values, not just the differences.
    expect(update).toHaveBeenCalledWith('/api/ticket-category', '4', { name: 'Rede Sul', status: 'active' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(queryKeys.resourceShow('ticket_category', '4'))).toMatchObject({
      name: 'Rede Sul',
    });
    expect(
      client.getQueryData<PagedList>(queryKeys.resourceList('ticket_category'))?.records.map((r) => r.name),
    ).toEqual(['Voz', 'Rede Sul']);
    // The record is not read again: the reply is the record.
    expect(show).toHaveBeenCalledTimes(1);
    expect(list.mock.calls).toEqual([['/api/ticket-category']]);
  });

  // With nothing to go back to, a create ends on the list and an edit on the record's own page.
  // Replace is expected rather than push, so the finished form does not stay in the history.
  it.each([
    [<ResourceCreateScreen key="c" />, '/(auth)/resources/ticket_category'],
    [<ResourceEditScreen key="e" />, '/(auth)/resources/ticket_category/4'],
  ])('%#: opened with nothing beneath, goes on to %s after the save', async (ui, fallback) => {
    mockRouter.canGoBack.mockReturnValue(false);
    show.mockResolvedValue(category);
    create.mockResolvedValue(category);
    update.mockResolvedValue(category);
    renderScreen(ui, { resource: 'ticket_category', id: '4' });
    await screen.findByText('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede');
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    await pressSave();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(fallback));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('keeps every value after a refused save, shows the messages, and sends the same values again', async () => {
    const client = createTestQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    show.mockResolvedValue(category);
    update.mockRejectedValueOnce(
      new HttpFailure({
        kind: 'validation',
        status: 422,
        replyMessage: 'The name has already been taken. (and 1 more error)',
        fieldErrors: { name: ['The name has already been taken.', 'second'], owner: ['Owner is locked.'] },
      }),
    );
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' }, client);
    await screen.findByText('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede Sul');
    await pressSave();

    // The block on top holds the reply's message plus the error for owner, a field this form does
    // not draw. The messages for name go under their own field, where just the first is shown, so
    // "second" appears nowhere.
    expect(await screen.findByTestId('resource-form-failure')).toHaveTextContent(
      'The name has already been taken. (and 1 more error)\nOwner is locked.',
    );
    expect(screen.getByText('The name has already been taken.')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Rede Sul');
    // A refused save changed nothing on the server, so the cached data stays valid and the user
    // stays on the form.
    expect(invalidate).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();

    // Keeps the second save open until finish is called, so the checks in between see the form in
    // flight. The old messages must be gone as soon as the new save starts, not once it succeeds.
    let finish: (value: unknown) => void = () => undefined;
    update.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    // The form counts a press again one turn after a save has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await pressSave();
    expect(screen.queryByTestId('resource-form-failure')).toBeNull();
    expect(screen.queryByText('The name has already been taken.')).toBeNull();
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1]).toEqual(update.mock.calls[0]);
    await act(async () => finish(category));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  });

  // These failures show the app's own sentence even where the reply has a message, unlike the 422
  // above, whose message is shown. The '17' passed to failureFromReply becomes the "Wait 17 s" of
  // the third line.
  it.each([
    [
      'a 500 with a body',
      new HttpFailure({
        kind: 'server',
        status: 500,
        data: { message: 'SQLSTATE secret' },
        replyMessage: 'SQLSTATE secret',
      }),
      'The server could not handle the request (HTTP 500).',
    ],
    [
      'no reply at all',
      new HttpFailure({ kind: 'offline' }),
      'No connection to the server. Check the internet and the server address.',
    ],
    [
      'a throttle refusal, with the wait it names',
      failureFromReply(429, { message: 'SQLSTATE secret' }, '17'),
      'Too many attempts in a short time. Wait 17 s and try again (HTTP 429).',
    ],
  ])('shows the HTTP layer wording, never the reply, for %s', async (_case, failure, line) => {
    show.mockResolvedValue(category);
    update.mockRejectedValueOnce(failure);
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' });
    await screen.findByText('Save');
    await pressSave();
    expect(await screen.findByTestId('resource-form-failure')).toHaveTextContent(line);
    expect(screen.queryByText(/SQLSTATE/)).toBeNull();
    // A save is never sent again by itself.
    expect(update).toHaveBeenCalledTimes(1);
  });

  // Two keys have different field names over the saved endpoint and the third has another
  // endpoint, yet all three hold a record with id 4. The first two must change and the third stay
  // "Old", so the match goes by endpoint, not by field name or id alone.
  it('writes the reply into the choices other resources hold of the saved resource, and only those', async () => {
    const client = createTestQueryClient();
    const keys = [
      queryKeys.relationshipOptions('ticket_category_id', '/api/ticket-category'),
      queryKeys.relationshipOptions('category_id', '/api/ticket-category'),
      queryKeys.relationshipOptions('customer_id', '/api/customer'),
    ];
    for (const key of keys) client.setQueryData(key, held([{ id: 4, name: 'Old' }]));
    show.mockResolvedValue(category);
    update.mockResolvedValue({ ...category, name: 'Rede Sul' });
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' }, client);
    await screen.findByText('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede Sul');
    await pressSave();
    await waitFor(() =>
      expect(keys.map((key) => client.getQueryData<PagedList>(key)?.records[0].name)).toEqual([
        'Rede Sul',
        'Rede Sul',
        'Old',
      ]),
    );
    // Written, not marked for a read: no list of choices is read again.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([false, false, false]);
    expect(list).not.toHaveBeenCalled();
  });
});

// Paper draws a busy button with an activity indicator inside it.
const isBusy = (button: ReturnType<typeof screen.getByRole>) =>
  within(button).queryAllByRole('progressbar').length > 0;

/**
 * A promise the test settles by hand, used to look at a screen while a request is still running.
 */
type Gate<T> = { promise: Promise<T>; open: (value: T) => void; fail: (error: unknown) => void };
/**
 * The Promise constructor runs its function at once, so open and fail are the real ones by the
 * time the gate is returned; the empty functions merely give the variables a value before that. A
 * second call to either has no effect, as a promise settles once.
 */
function gate<T>(): Gate<T> {
  let open: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('retries with a record or a list held', () => {
  it('shows the detail retry busy while it runs, then the reloaded record', async () => {
    const client = createTestQueryClient();
    // A record is held here and the detail screen still shows its error block when the server
    // answers 503. The retry then has to be visible as busy on that block instead of falling back
    // to the loading state.
    client.setQueryData(queryKeys.resourceShow('access_audit_log', '5'), { id: 5, action: 'login' });
    show.mockRejectedValueOnce(new HttpFailure({ kind: 'server', status: 503 }));
    renderScreen(<ResourceShowScreen />, { resource: 'access_audit_log', id: '5' }, client);
    await screen.findByText('Unable to load data.');
    const reload = gate<unknown>();
    // The gate is set before the press, since pressing sends the request at once.
    show.mockReturnValueOnce(reload.promise as never);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(isBusy(screen.getByRole('button', { name: 'Try again' }))).toBe(true));
    await act(async () => reload.open({ id: 5, action: 'logout' }));
    await screen.findByText('Details');
  });

  it('shows the list retry busy while it runs, over the cards it holds', async () => {
    const client = createTestQueryClient();
    client.setQueryData(queryKeys.resourceList('customer'), held(customers));
    answerLists({ '/api/user': users });
    renderScreen(<ResourceListScreen />, { resource: 'customer' }, client);
    await screen.findByText('Unable to load data.');
    // Gives the baseline: the button is idle after the failure, so the busy state found later
    // comes from the press.
    expect(isBusy(screen.getByRole('button', { name: 'Try again' }))).toBe(false);
    const reload = gate<unknown>();
    // Holds back the customer list alone and answers other lists at once, so the busy button can
    // be traced to the list being retried.
    list.mockImplementation(async (endpoint: string) => {
      if (endpoint === '/api/customer') return reload.promise as never;
      return users as never;
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(isBusy(screen.getByRole('button', { name: 'Try again' }))).toBe(true));
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(2);
    await act(async () => reload.open(customers));
    await waitFor(() => expect(screen.queryByText('Unable to load data.')).not.toBeOnTheScreen());
  });

  // Zero, a missing id and an empty string all count as unusable, so four cards are drawn and one
  // of them is a button. The pattern ", Document:" picks out cards and leaves aside the other
  // buttons of the screen.
  it('draws no press on a card whose record has no usable id', async () => {
    answerLists({
      '/api/customer': [{ id: 0, name: 'Zero' }, { name: 'Sem id' }, { id: '', name: 'Vazio' }, customers[0]],
      '/api/user': users,
    });
    renderScreen(<ResourceListScreen />, { resource: 'customer' });
    await screen.findByText('Horizonte Tecnologia');
    expect(screen.getAllByTestId('resource-list-card')).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: /, Document:/ })).toHaveLength(1);
    // Pressing the text would reach a press handler on an enclosing card if there were one, so no
    // push means that none is attached.
    for (const name of ['Zero', 'Sem id', 'Vazio']) fireEvent.press(screen.getByText(name));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Horizonte Tecnologia'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/resources/customer/1');
  });
});

describe('the edit form under reloads of its record', () => {
  const category = { id: 4, name: 'Rede', status: 'active' };
  const recordKey = queryKeys.resourceShow('ticket_category', '4');
  // A function rather than a stored element, because the line comes, goes and is redrawn, and each
  // check needs the tree as it is then.
  const reloadLine = () => screen.queryByTestId('resource-form-reload-failure');

  it('keeps what was typed through a failed reload, says why above Save, and retries busy', async () => {
    const client = createTestQueryClient();
    show.mockResolvedValue(category);
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' }, client);
    await screen.findByText('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede Sul');

    // This failure lasts, and the gate queued later for one call takes precedence over it, so the
    // retry alone succeeds.
    show.mockRejectedValue(new HttpFailure({ kind: 'offline' }));
    await act(() => client.refetchQueries({ queryKey: recordKey }));
    await screen.findByTestId('resource-form-reload-failure');
    expect(screen.getByLabelText('Name').props.value).toBe('Rede Sul');
    expect(screen.queryByText('Unable to load data.')).toBeNull();
    expect(within(reloadLine()!).getByText(/^The record could not be reloaded/)).toHaveTextContent(
      'The record could not be reloaded; what you typed is kept. No connection to the server. Check the internet and the server address.',
    );

    // The retry runs busy; once the record comes back, only the fields left alone take its values.
    const reload = gate<unknown>();
    show.mockReturnValueOnce(reload.promise as never);
    const retry = within(reloadLine()!).getByRole('button', { name: 'Try again' });
    await act(async () => {
      fireEvent.press(retry);
    });
    await waitFor(() =>
      expect(isBusy(within(reloadLine()!).getByRole('button', { name: 'Try again' }))).toBe(true),
    );
    // The reload changes both fields. Name was typed in and stays "Rede Sul" instead of "Rede
    // Norte"; Status was left alone and moves from active to inactive. The save below then sends
    // that mixture.
    await act(async () => reload.open({ ...category, name: 'Rede Norte', status: 'inactive' }));
    await waitFor(() => expect(reloadLine()).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Name').props.value).toBe('Rede Sul');
    expect(screen.getByRole('button', { name: 'Status' }).props.accessibilityValue).toMatchObject({
      text: 'Inactive',
    });

    update.mockResolvedValue(category);
    await pressSave();
    expect(update).toHaveBeenCalledWith('/api/ticket-category', '4', {
      name: 'Rede Sul',
      status: 'inactive',
    });
  });

  it('keeps the form through a reload that brings no record', async () => {
    const client = createTestQueryClient();
    show.mockResolvedValue(category);
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' }, client);
    await screen.findByText('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rede Sul');
    // A reload that succeeds with null is handled as a failed one: the form stays, and the line
    // ends with the general wording because there is no failure to describe.
    show.mockResolvedValue(null);
    await act(() => client.refetchQueries({ queryKey: recordKey }));
    expect(await screen.findByTestId('resource-form-reload-failure')).toHaveTextContent(
      /could not be reloaded.*Unable to load data\./,
    );
  });

  // With no record ever loaded there is no typed input to protect, so the error block stands alone
  // and a retry goes back to the loading state. That is the opposite of a failed reload, which
  // keeps the form.
  it('still shows the lone error block, and the loading state on retry, when the first load fails', async () => {
    show.mockRejectedValueOnce(new HttpFailure({ kind: 'refused', status: 404 }));
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' });
    await screen.findByText('Unable to load data.');
    expect(screen.queryByText('Save')).toBeNull();
    const reload = gate<unknown>();
    show.mockReturnValueOnce(reload.promise as never);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await act(async () => reload.open(category));
    expect(await screen.findByText('Save')).toBeTruthy();
  });
});

describe('backend field messages', () => {
  const category = { id: 4, name: 'Rede', status: 'active' };

  it('stay under their field across a language switch until the next Save, after the field’s own', async () => {
    show.mockResolvedValue(category);
    update.mockRejectedValueOnce(
      new HttpFailure({
        kind: 'validation',
        status: 422,
        replyMessage: 'The given data was invalid.',
        fieldErrors: { name: ['The name has already been taken.'] },
      }),
    );
    renderScreen(<ResourceEditScreen />, { resource: 'ticket_category', id: '4' });
    await screen.findByText('Save');
    await pressSave();
    expect(await screen.findByText('The name has already been taken.')).toBeTruthy();

    // The backend's text is kept as received, so it stays in English while the labels around it
    // turn Portuguese.
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(await screen.findByText('Salvar')).toBeTruthy();
    expect(screen.getByText('The name has already been taken.')).toBeTruthy();
    expect(screen.getByTestId('resource-form-failure')).toHaveTextContent('The given data was invalid.');

    // The field's own message comes first, the backend's after it.
    fireEvent.changeText(screen.getByLabelText('Nome'), '');
    expect(await screen.findByText('Nome é obrigatório.\nThe name has already been taken.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Nome'), 'Rede Leste');
    update.mockResolvedValueOnce(category);
    // pressSave cannot be used here, as it looks for "Save" and the button now reads "Salvar".
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar'));
    });
    // Typing a new name did not have to remove the backend's message; sending the form again does.
    expect(screen.queryByText(/has already been taken/)).toBeNull();
  });
});
