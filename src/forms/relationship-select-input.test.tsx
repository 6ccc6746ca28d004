/*
 * Drives a relationship picker through its button and dialog while the list and single-record
 * reads are scripted. A test sets the reply, and where needed a page size, a pause or a short
 * dialog, before rendering, because the first read starts with the form. It then waits on the
 * button's busy state or value, opens the dialog and checks the choices, the reported value or the
 * requests made. The page sizes, the pause time, the two read mocks and the list measurement are
 * shared by the whole module, so hooks put them back around the tests.
 */
import type * as ScriptedLists from '@/resources/testing/scripted-lists';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { measureParentSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

import type { ResourceField } from '@/manifest/types';
import { listResource, showResource } from '@/resources/resource-api';
import type { PagedList } from '@/resources/list-pages';
import type { ResourceRecord } from '@/resources/resource-payload';
import { i18n } from '@/shell/i18n/i18n';
import { queryKeys } from '@/shell/query-keys';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { FormTestProviders } from './form-test-providers';
import { RelationshipSelectInput } from './relationship-select-input';

// Endpoints the backend pages, by page size; the others answer their whole list at once.
const mockPageSizes = new Map<string, number>();
// Jest hoists this call above the imports, so the factory can run before mockPageSizes is
// initialised. Reading the map inside the pageSize callback puts that off until a list is read,
// and the mock prefix is what lets the factory name an outer variable.
jest.mock('@/resources/resource-api', () => {
  // One mock function is both exported and handed to the scripted reader, so what a test scripts
  // on listMock also feeds the paged reads, and their requests are counted on it.
  const listResource = jest.fn();
  return {
    listResource,
    ...jest
      .requireActual<typeof ScriptedLists>('@/resources/testing/scripted-lists')
      .scriptedLists(listResource, { pageSize: (endpoint) => mockPageSizes.get(endpoint) }),
    showResource: jest.fn(),
  };
});

// The backend's pause, as the HTTP client tells it.
const mockPause = { until: null as number | null, listeners: new Set<() => void>() };
// Both members look at mockPause when called, so a test can set the pause after the module is
// mocked. Subscribing returns the function that removes the same listener.
jest.mock('@/auth/http-client', () => ({
  httpClient: {
    pausedUntil: () => mockPause.until,
    onPauseChange: (listener: () => void) => {
      mockPause.listeners.add(listener);
      return () => mockPause.listeners.delete(listener);
    },
  },
}));

const listMock = jest.mocked(listResource);
const showMock = jest.mocked(showResource);

/**
 * Builds a reference field that loads from /api/user with name as label and id as value. Overrides
 * are spread last, so a test replaces single relationship members and keeps the rest; satisfies
 * checks the shape without widening the type.
 */
function relationshipField(
  name: string,
  overrides: Partial<NonNullable<ResourceField['relationship']>> = {},
) {
  return {
    name,
    label: 'Responsável',
    labels: { 'pt-BR': 'Responsável', en: 'Owner' },
    type: 'string',
    fillable: true,
    relationship: {
      target: 'user',
      mode: 'select',
      target_resource: 'user',
      target_endpoint: '/api/user',
      label_field: 'name',
      value_field: 'id',
      ...overrides,
    },
  } satisfies ResourceField;
}

/**
 * A promise settled from outside, for holding a reply back while the loading state is checked. The
 * executor runs synchronously, so resolve is assigned before the function returns, which is what
 * the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The default argument is evaluated on each call, so a test that passes no client starts with a
 * cache of its own and its request counts are not affected by earlier tests.
 */
function renderSelect(field: ResourceField, value = '', client = createTestQueryClient()) {
  const onChange = jest.fn();
  const view = render(
    <FormTestProviders client={client}>
      <RelationshipSelectInput field={field} value={value} onChange={onChange} />
    </FormTestProviders>,
  );
  return { onChange, client, view };
}

/**
 * Queries again on each call, so assertions read the button's current props and not those of an
 * earlier render. The default name is the pt-BR label.
 */
const field = (name = 'Responsável') => screen.getByRole('button', { name });

// The list's test setup measures every list 900 tall. A dialog a fifth as tall: a first page of
// ten choices fills more than the three heights it reads ahead, so only a scroll asks for more.
const measured = jest.mocked(measureParentSize);
/**
 * Taken while the module loads, before a test can swap it, so that afterEach can restore the tall
 * measurement after shortDialog.
 */
const measuredAtFirst = measured.getMockImplementation();
const shortDialog = () => measured.mockImplementation(() => ({ x: 0, y: 0, width: 400, height: 180 }));
afterEach(() => {
  measured.mockImplementation(measuredAtFirst);
});

beforeEach(async () => {
  // mockReset drops scripted replies as well as recorded calls: a test that expects a load has to
  // script its own reply.
  listMock.mockReset();
  showMock.mockReset();
  mockPageSizes.clear();
  mockPause.until = null;
  // The language lives in a shared i18n instance and the last test switches it to English. The
  // other tests look for Portuguese text, so it is set again before each one.
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('RelationshipSelectInput', () => {
  it('blocks opening while loading, then shows the stored id as its record label', async () => {
    const reply = deferred<Record<string, unknown>[]>();
    listMock.mockReturnValue(reply.promise);
    const { onChange } = renderSelect(relationshipField('responsible_id'), '12');
    expect(field().props.accessibilityState).toMatchObject({ busy: true });
    expect(field().props.accessibilityValue).toMatchObject({ text: '12' });
    // The picker opens on the finger going down as well as on a press, so both are tried; the
    // dialog's close text staying absent shows that neither opened it.
    fireEvent(field(), 'pressIn');
    fireEvent.press(field());
    expect(screen.queryByText('Fechar')).toBeNull();

    await act(async () =>
      reply.resolve([
        { id: 12, name: 'Ana' },
        { id: 13, name: 'Bruno' },
      ]),
    );
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    expect(field().props.accessibilityValue).toMatchObject({ text: 'Ana' });
    expect(listMock).toHaveBeenCalledWith('/api/user');

    fireEvent.press(field());
    fireEvent.press(screen.getByRole('radio', { name: 'Bruno' }));
    // The record holds the number 13, but the change is reported as text, just as the stored '12'
    // matched the numeric id 12.
    expect(onChange).toHaveBeenCalledWith('13');
  });

  it('offers the first page as the form opens and reads the next one only as the dialog scrolls near its end', async () => {
    shortDialog();
    const users = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, name: `User ${index + 1}` }));
    mockPageSizes.set('/api/user', 10);
    listMock.mockResolvedValue(users);
    const { onChange } = renderSelect(relationshipField('responsible_id'), '3');
    await waitFor(() => expect(field().props.accessibilityValue).toMatchObject({ text: 'User 3' }));
    expect(listMock.mock.calls).toEqual([['/api/user', 1]]);

    fireEvent.press(field());
    // More exist than are held: the search is offered over the ten held.
    expect(screen.getByLabelText('Buscar')).toBeTruthy();
    // The dialog draws the rows in its view only; what it holds is the list's data.
    const choices = () => screen.UNSAFE_getByType(FlashList).props.data as unknown[];
    expect(choices()).toHaveLength(10);
    expect(screen.getAllByRole('radio').length).toBeLessThan(10);
    // No real scrolling happens here, so the list's end event is fired by hand. It brings records
    // 11 to 20, which is why User 17 can be found afterwards.
    await act(async () => fireEvent(screen.UNSAFE_getByType(FlashList), 'endReached'));
    await waitFor(() => expect(choices()).toHaveLength(20));
    expect(listMock.mock.calls).toEqual([
      ['/api/user', 1],
      ['/api/user', 2],
    ]);
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'User 17');
    fireEvent.press(screen.getByRole('radio', { name: 'User 17' }));
    expect(onChange).toHaveBeenCalledWith('17');
  });

  it('names a current value held on a page not read yet by a read of that record alone', async () => {
    mockPageSizes.set('/api/user', 10);
    listMock.mockResolvedValue(
      Array.from({ length: 25 }, (_, index) => ({ id: index + 1, name: `U${index + 1}` })),
    );
    // Id 23 falls on the third page of ten, where the list calls it U23. The single read answers
    // Zeca, so the name shown proves which of the two reads supplied it.
    showMock.mockResolvedValue({ id: 23, name: 'Zeca' });
    renderSelect(relationshipField('responsible_id'), '23');
    await waitFor(() => expect(field().props.accessibilityValue).toMatchObject({ text: 'Zeca' }));
    expect(showMock).toHaveBeenCalledTimes(1);
    expect(showMock.mock.calls[0].slice(0, 2)).toEqual(['/api/user', '23']);
    expect(listMock.mock.calls).toEqual([['/api/user', 1]]);
    fireEvent.press(field());
    // The current record is offered first although its page has not been read.
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe('Zeca');
  });

  it('reads on while its search is in use, saying how far, and finds a choice of a later page', async () => {
    const users = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, name: `User ${index + 1}` }));
    // Index 22 is id 23, on the third page, so the search must read two more pages before it can
    // match; typing it in lower case also shows that case is ignored.
    users[22].name = 'Zeca';
    mockPageSizes.set('/api/user', 10);
    // Each page after the first waits for the test.
    const gates: (() => void)[] = [];
    // Paged, the scripted reader passes the page number along.
    listMock.mockImplementation(((_endpoint: string, page?: number) =>
      page === 1 ? Promise.resolve(users) : new Promise((done) => gates.push(() => done(users)))) as never);
    renderSelect(relationshipField('responsible_id'));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(field());
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'zeca');
    const status = () => screen.getByTestId('select-status');
    await waitFor(() => expect(status()).toHaveTextContent('Buscando em 10 de 25…'));
    expect(gates).toHaveLength(1);
    await act(async () => gates[0]());
    await waitFor(() => expect(status()).toHaveTextContent('Buscando em 20 de 25…'));
    // A second gate exists only now: page 3 is requested after page 2 has arrived, not alongside
    // it.
    expect(gates).toHaveLength(2);
    await act(async () => gates[1]());
    await waitFor(() =>
      expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Zeca']),
    );
    expect(screen.queryByTestId('select-status')).toBeNull();
    expect(listMock).toHaveBeenCalledTimes(3);
  });

  it('stops reading on once its search is cleared', async () => {
    shortDialog();
    mockPageSizes.set('/api/user', 10);
    const users = Array.from({ length: 40 }, (_, index) => ({ id: index + 1, name: `User ${index + 1}` }));
    const gates: (() => void)[] = [];
    // Paged, the scripted reader passes the page number along.
    listMock.mockImplementation(((_endpoint: string, page?: number) =>
      page === 1 ? Promise.resolve(users) : new Promise((done) => gates.push(() => done(users)))) as never);
    renderSelect(relationshipField('responsible_id'));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(field());
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'zeca');
    await waitFor(() => expect(gates).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Buscar'), '');
    await act(async () => gates[0]());
    // Leaves a reader that failed to stop 50 ms to ask for page 3, which would raise the request
    // count to three.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    // The reader ended with the search: the page under way is dropped, and none after it asked for.
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(10);
  });

  it('opens during a pause of the backend and says so, instead of a field that spins', async () => {
    // A reply that never settles keeps the list unread for the whole test, so the button is free
    // because of the pause and not because loading ended.
    listMock.mockReturnValue(new Promise(() => undefined));
    mockPause.until = Date.now() + 30_000;
    renderSelect(relationshipField('responsible_id'));
    expect(field().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(field());
    const dialog = screen.getByTestId('select-status');
    // The seconds are counted from the real clock, so one may pass between setting the pause and
    // drawing the text.
    expect(dialog).toHaveTextContent(/^O servidor pediu uma pausa; continuando em (30|29) s…$/);
    expect(screen.queryByText('Nenhuma opção encontrada.')).toBeNull();
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });

  it('offers records without a label under their id and records without an id under their position', async () => {
    // A malformed reply may also carry entries that are not records.
    const reply: unknown[] = [{ id: 5 }, { id: 6, name: '' }, { name: 'Sem id' }, null, { id: null }];
    listMock.mockResolvedValue(reply as ResourceRecord[]);
    const { onChange } = renderSelect(relationshipField('responsible_id'));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(field());
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      '5',
      '6',
      'Sem id',
      // Entries that are not records are left out as the list is read: the position is among records.
      '3',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Sem id' }));
    expect(onChange).toHaveBeenCalledWith('2');
  });

  it('shows every choice under its id when the label field names a key the records lack', async () => {
    listMock.mockResolvedValue([
      { id: 1, name: 'Contrato A' },
      { id: 2, name: 'Contrato B' },
    ]);
    // The records have no number key, so the label lookup finds nothing for either one and the ids
    // stand in.
    renderSelect(relationshipField('contract_id', { label_field: 'number' }));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(field());
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['1', '2']);
  });

  it('retries once, then shows the error placeholder and the error text in a dialog that still opens', async () => {
    listMock.mockRejectedValue(new Error('Network Error'));
    renderSelect(relationshipField('responsible_id'));
    await waitFor(() =>
      expect(
        screen.getByDisplayValue('Erro ao carregar opções', { includeHiddenElements: true }),
      ).toBeTruthy(),
    );
    // Two calls are the first attempt and its single retry.
    expect(listMock).toHaveBeenCalledTimes(2);
    fireEvent.press(field());
    expect(
      screen.getByText('Não foi possível carregar opções. Verifique a API e tente novamente.'),
    ).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('shows the plain placeholder and the empty text when the list is empty', async () => {
    listMock.mockResolvedValue([]);
    renderSelect(relationshipField('responsible_id'));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    // The drawn input sits under a view hidden from screen readers, so the query has to include
    // hidden elements.
    expect(screen.getByDisplayValue('Selecione uma opção', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(field());
    expect(screen.getByText('Nenhuma opção encontrada.')).toBeTruthy();
  });

  it('does not load or open without an endpoint', () => {
    renderSelect(relationshipField('responsible_id', { target_endpoint: '' }));
    fireEvent.press(field());
    expect(screen.queryByText('Fechar')).toBeNull();
    expect(listMock).not.toHaveBeenCalled();
  });

  // The field name is part of the cache key, so two fields on one endpoint make two requests.
  // Mounting again with the same client finds both entries still fresh, and the count stays at
  // two.
  it('keeps one entry per field for a shared endpoint and reuses both within the fresh window', async () => {
    listMock.mockResolvedValue([{ id: 1, name: 'Ana' }]);
    const client = createTestQueryClient();
    const two = (
      <FormTestProviders client={client}>
        <RelationshipSelectInput field={relationshipField('opened_by_id')} value="1" onChange={jest.fn()} />
        <RelationshipSelectInput field={relationshipField('assigned_to_id')} value="" onChange={jest.fn()} />
      </FormTestProviders>
    );
    const view = render(two);
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(2));
    const held = (name: string) =>
      client.getQueryData<PagedList>(queryKeys.relationshipOptions(name, '/api/user'))?.records;
    expect(held('opened_by_id')).toHaveLength(1);
    expect(held('assigned_to_id')).toHaveLength(1);
    view.unmount();
    render(two);
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Responsável' })[0].props.accessibilityValue,
      ).toMatchObject({
        text: 'Ana',
      }),
    );
    expect(listMock).toHaveBeenCalledTimes(2);
  });

  it('labels the field in the current language', async () => {
    listMock.mockResolvedValue([]);
    await act(() => i18n.changeLanguage('en'));
    renderSelect(relationshipField('responsible_id'));
    expect(field('Owner')).toBeTruthy();
    // Waiting for the load to finish keeps its state update from landing after the test has ended.
    await waitFor(() => expect(field('Owner').props.accessibilityState).toMatchObject({ busy: false }));
  });
});
