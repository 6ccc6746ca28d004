/*
 * Drives the relationship picker through its life: loading, pages arriving, choosing, failing,
 * empty and cached. The list call is mocked, while the query cache, the option building and the
 * dialog are real, so a reply travels the same path as in the app. Tests set the reply first,
 * render, wait for the field to stop being busy and only then open it, because a busy field
 * ignores presses.
 */
import type * as OnePageLists from '@/resources/testing/one-page-lists';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import type { ResourceField } from '@/manifest/types';
import { listResource, listResourcePages } from '@/resources/resource-api';
import type { ResourceRecord } from '@/resources/resource-payload';
import { i18n } from '@/shell/i18n/i18n';
import { queryKeys } from '@/shell/query-keys';

import { createTestQueryClient, FormTestProviders } from './form-test-providers';
import { RelationshipSelectInput } from './relationship-select-input';

// The paged call is built on the same list mock, so setting one reply on the list drives both. The
// mocks are created inside the factory because jest lifts it above the imports; the page helper is
// imported as a type only and loaded here for the same reason.
jest.mock('@/resources/resource-api', () => {
  const listResource = jest.fn();
  return {
    listResource,
    // One page: the whole collection, as the mocked list answers it.
    listResourcePages: jest.fn(
      jest
        .requireActual<typeof OnePageLists>('@/resources/testing/one-page-lists')
        .onePageLists(listResource),
    ),
  };
});

const listMock = jest.mocked(listResource);
const pagesMock = jest.mocked(listResourcePages);

/**
 * Overrides are spread last, so a test can replace a single relationship setting, such as the
 * endpoint, and keep the others.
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
 * A promise the test settles by hand, to hold a load open while it looks at the field. The
 * executor runs at once, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A new client by default keeps cached lists from leaking between tests; pass one in to share its
 * cache. The value stays as given, since onChange is only a mock.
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

const field = (name = 'Responsável') => screen.getByRole('button', { name });

beforeEach(async () => {
  // Drops replies and call counts left by the previous test. The paged mock is not reset, as that
  // would also remove the implementation its factory gave it.
  listMock.mockReset();
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('RelationshipSelectInput', () => {
  it('blocks opening while loading, then shows the stored id as its record label', async () => {
    const reply = deferred<Record<string, unknown>[]>();
    listMock.mockReturnValue(reply.promise);
    const { onChange } = renderSelect(relationshipField('responsible_id'), '12');
    expect(field().props.accessibilityState).toMatchObject({ busy: true });
    // With no choices yet, the stored id itself is shown, so the field does not look empty.
    expect(field().props.accessibilityValue).toMatchObject({ text: '12' });
    // The field opens both on the finger going down and on a completed press, so both are tried
    // against the block.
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
    expect(onChange).toHaveBeenCalledWith('13');
  });

  // The generator yields Ana, then waits on a promise the test controls. The field is no longer
  // busy after the first page, although the fetch is still running.
  it('offers the choices of the pages that have arrived, and the later ones as they come', async () => {
    const last = deferred<Record<string, unknown>[]>();
    pagesMock.mockImplementationOnce(async function* () {
      yield { records: [{ id: 12, name: 'Ana' }], truncated: false };
      yield { records: await last.promise, truncated: false };
    });
    const { onChange } = renderSelect(relationshipField('responsible_id'), '12');
    await waitFor(() => expect(field().props.accessibilityValue).toMatchObject({ text: 'Ana' }));
    expect(field().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(field());
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['Ana']);
    await act(async () => last.resolve([{ id: 13, name: 'Bruno' }]));
    // The second page holds Bruno alone, so two rows prove that pages add up instead of replacing
    // each other, and that an open dialog takes in late choices.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    fireEvent.press(screen.getByRole('radio', { name: 'Bruno' }));
    expect(onChange).toHaveBeenCalledWith('13');
  });

  // Positions count from 0 in the raw reply. The null at 3 gives no row but keeps its place, so
  // the record after it, whose id is null, is offered as '4'; "Sem id" keeps its label and reports
  // '2'.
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
      '4',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Sem id' }));
    expect(onChange).toHaveBeenCalledWith('2');
  });

  // A wrong label field must not hide records: each falls back to its id, even though a usable
  // name is present.
  it('shows every choice under its id when the label field names a key the records lack', async () => {
    listMock.mockResolvedValue([
      { id: 1, name: 'Contrato A' },
      { id: 2, name: 'Contrato B' },
    ]);
    renderSelect(relationshipField('contract_id', { label_field: 'number' }));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(field());
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['1', '2']);
  });

  it('retries once, then shows the error placeholder and the error text in a dialog that still opens', async () => {
    listMock.mockRejectedValue(new Error('Network Error'));
    renderSelect(relationshipField('responsible_id'));
    // The text sits in the drawn input, which is hidden from screen readers, so the query must ask
    // for hidden elements.
    await waitFor(() =>
      expect(
        screen.getByDisplayValue('Erro ao carregar opções', { includeHiddenElements: true }),
      ).toBeTruthy(),
    );
    // The client's defaults turn retries off, so the second call has to come from the load's own
    // setting.
    expect(listMock).toHaveBeenCalledTimes(2);
    fireEvent.press(field());
    expect(
      screen.getByText('Não foi possível carregar opções. Verifique a API e tente novamente.'),
    ).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // An empty list is not a failure: it shares the open dialog with the error case but shows
  // different texts.
  it('shows the plain placeholder and the empty text when the list is empty', async () => {
    listMock.mockResolvedValue([]);
    renderSelect(relationshipField('responsible_id'));
    await waitFor(() => expect(field().props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByDisplayValue('Selecione uma opção', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(field());
    expect(screen.getByText('Nenhuma opção encontrada.')).toBeTruthy();
  });

  // An empty endpoint disables the field and also stops the request, so nothing is fetched from a
  // blank address.
  it('does not load or open without an endpoint', () => {
    renderSelect(relationshipField('responsible_id', { target_endpoint: '' }));
    fireEvent.press(field());
    expect(screen.queryByText('Fechar')).toBeNull();
    expect(listMock).not.toHaveBeenCalled();
  });

  // The cache key joins field name and endpoint, so two fields on '/api/user' make two requests
  // and hold two entries.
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
    expect(client.getQueryData(queryKeys.relationshipOptions('opened_by_id', '/api/user'))).toHaveLength(1);
    expect(client.getQueryData(queryKeys.relationshipOptions('assigned_to_id', '/api/user'))).toHaveLength(1);
    view.unmount();
    // Mounting again with the same client finds both entries still fresh, so the call count stays
    // at two.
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
    // Waits for the load to end, so its state update does not land after the test.
    await waitFor(() => expect(field('Owner').props.accessibilityState).toMatchObject({ busy: false }));
  });
});
