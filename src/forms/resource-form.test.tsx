/*
 * Renders ResourceForm with the catalog's user resource and with a hand-made mixed one, drives it
 * through labels, roles and button texts as a user would, and checks what is drawn and what the
 * submit callback receives. The helpers at the top do the typing, picking and saving, and
 * renderForm hands back the mock that stands for the caller's save. The later groups replace that
 * mock with promises they settle or reject themselves, or with a react-query mutation, to watch
 * the form during and after a save. The i18n instance is shared between tests, so the language is
 * set back before each one. After a save that reached the callback, a further press counts only
 * once a zero-delay timer has run.
 */
import { QueryClientProvider, useMutation } from '@tanstack/react-query';
import { HttpFailure } from '@/auth/http-failure';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { AppScreenScrollContext } from '@/kit/app-screen-scroll';
import { findGeneratedResource } from '@/manifest/catalog';
import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { i18n } from '@/shell/i18n/i18n';

import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { FormTestProviders } from './form-test-providers';
import { ResourceForm } from './resource-form';
import type { ResourceFormProps } from './resource-form';

/**
 * Labels, card titles and required fields asserted for this resource come from its catalog entry,
 * so an edit to that entry can break these tests without any change in the form.
 */
const users = findGeneratedResource('user') as GeneratedResource;

/**
 * Overrides are spread last and win over the defaults: created_at below turns itself into a
 * read-only field that cannot be filled, while a field that names no override of required stays
 * optional.
 */
function field(overrides: Partial<ResourceField> & Pick<ResourceField, 'name'>): ResourceField {
  return { type: 'string', fillable: true, read_only: false, required: false, ...overrides };
}

// A small resource with one field of each kind the loaded-record rules care about.
const mixed: GeneratedResource = {
  name: 'mixed',
  endpoint: '/api/mixed',
  screens: ['list', 'show', 'create', 'edit'],
  fields: [
    field({ name: 'is_active', label: 'Ativo', type: 'boolean', required: true }),
    field({ name: 'is_archived', label: 'Arquivado', type: 'boolean' }),
    field({ name: 'notes', label: 'Notas', type: 'textarea' }),
    field({ name: 'amount', label: 'Valor', type: 'number', required: true }),
    field({ name: 'count', label: 'Quantidade', type: 'number' }),
    field({ name: 'due_date', label: 'Prazo', type: 'date' }),
    field({ name: 'kind', label: 'Tipo', type: 'select', options: [{ value: 'a', label: 'A' }] }),
    field({ name: 'external_ref', label: 'Referência' }),
    field({ name: 'created_at', label: 'Criado', type: 'date', fillable: false, read_only: true }),
  ],
  form_sections: [
    {
      title: 'Dados principais',
      fields: ['is_active', 'is_archived', 'notes', 'amount', 'count', 'due_date', 'kind', 'external_ref'],
    },
  ],
};

/**
 * Props are spread after the defaults, so a test can swap the resource, the mode or onSubmit. When
 * a test passes its own onSubmit, the mock returned here is not connected to the form and must be
 * ignored.
 */
function renderForm(props: Partial<ResourceFormProps> = {}) {
  const onSubmit = jest.fn();
  render(
    <FormTestProviders>
      <ResourceForm resource={users} onSubmit={onSubmit} {...props} />
    </FormTestProviders>,
  );
  return onSubmit;
}

/**
 * Replaces the field's whole text in one change event; nothing is appended to what was there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The order matters: the first press opens the choices, and the radio is looked up only after that
 * update has been drawn. Both names are the visible labels, not the stored values.
 */
const pick = (fieldLabel: string, optionLabel: string) => {
  fireEvent.press(screen.getByRole('button', { name: fieldLabel }));
  fireEvent.press(screen.getByRole('radio', { name: optionLabel }));
};
/**
 * Validation in the form is asynchronous, so the press sits in an awaited act: the messages or the
 * submit call that follow from it get their turn before the test goes on.
 */
const pressSave = async (label = 'Salvar') => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};
// The form counts presses again one turn of the loop after a save ends, once the caller's busy
// flag has had its turn to arrive: that turn is what a press after a save waits for.
const pressesCountAgain = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Two tests below switch to English; without this reset the Portuguese labels used by the tests
// after them would not be found.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('ResourceForm on users', () => {
  it('creates with three cards, a message per failing field, and exactly the create fields', async () => {
    const onSubmit = renderForm();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Identificação',
      'Segurança',
      'Status e datas',
    ]);
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('E-mail').props.keyboardType).toBe('email-address');

    // Saving the untouched form must stop at the schema: the callback stays unused and the
    // required fields get their messages together, not one per press.
    await pressSave();
    expect(onSubmit).not.toHaveBeenCalled();
    for (const message of [
      'Nome é obrigatório.',
      'E-mail é obrigatório.',
      'Senha é obrigatório.',
      'Situação é obrigatório.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The date field is drawn but optional, so the missing message proves that being empty is not
    // enough to be refused.
    expect(screen.getByRole('button', { name: 'Último Acesso' })).toBeTruthy();
    expect(screen.queryByText('Último Acesso é obrigatório.')).toBeNull();

    type('Nome', 'Ana');
    type('E-mail', 'ana@example.com');
    // A single space counts as a filled password and must arrive untrimmed, as the expected values
    // below show.
    type('Senha', ' ');
    pick('Situação', 'Ativo');
    await pressSave();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const values = onSubmit.mock.calls[0][0];
    // Compared as a list because toEqual on objects overlooks keys whose value is undefined; this
    // catches a stray key even when it carries nothing. It also fixes the order of the keys.
    expect(Object.keys(values)).toEqual(['name', 'email', 'password', 'status', 'last_login_at']);
    expect(values).toEqual({
      name: 'Ana',
      email: 'ana@example.com',
      password: ' ',
      status: 'active',
      last_login_at: '',
    });
  });

  // Before the first submit the form checks on submit only; after it, each change checks the
  // changed field again. Typing and then clearing Nome therefore shows nothing until Save is
  // pressed.
  it('validates nothing before the first Save and clears a corrected message at once after it', async () => {
    renderForm();
    type('Nome', 'Ana');
    type('Nome', '');
    expect(screen.queryByText('Nome é obrigatório.')).toBeNull();
    await pressSave();
    expect(screen.getByText('Nome é obrigatório.')).toBeTruthy();
    type('Nome', 'B');
    // The check after a change is asynchronous, so the message goes a moment after the typing, not
    // within it.
    await waitForElementToBeRemoved(() => screen.getByText('Nome é obrigatório.'));
    // Correcting one field leaves the messages of the others in place.
    expect(screen.getByText('E-mail é obrigatório.')).toBeTruthy();
  });

  it('edits with two cards and never sends the password or keys the form does not edit', async () => {
    // The record carries more than the form may send: id, created_at and role have no place in the
    // result, and password is a field of the create form only.
    const record = {
      id: 7,
      name: 'Ana',
      email: 'ana@example.com',
      password: 'secret',
      status: 'inactive',
      last_login_at: '2024-05-01T13:45:00Z',
      created_at: '2024-01-01',
      role: { id: 1, name: 'Admin' },
    };
    const onSubmit = renderForm({ mode: 'edit', defaultValues: record });
    // With no password to edit, the Segurança card disappears instead of being drawn empty.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Identificação',
      'Status e datas',
    ]);
    expect(screen.queryByLabelText('Senha')).toBeNull();
    expect(screen.getByRole('button', { name: 'Situação' }).props.accessibilityValue).toMatchObject({
      text: 'Inativo',
    });
    // The control shows just the day, 01/05/2024, but the untouched value keeps its time: the
    // submit below still carries 2024-05-01T13:45:00Z. Sending back the shown text would lose the
    // 13:45.
    expect(screen.getByRole('button', { name: 'Último Acesso' }).props.accessibilityValue).toMatchObject({
      text: '01/05/2024',
    });
    await pressSave();
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Ana',
      email: 'ana@example.com',
      status: 'inactive',
      last_login_at: '2024-05-01T13:45:00Z',
    });
  });

  it('words the messages in English', async () => {
    // The language changes before the first drawing here, so this covers messages worded in
    // English from the start; the switch with messages already on screen is the next test.
    await act(() => i18n.changeLanguage('en'));
    renderForm();
    await pressSave('Save');
    for (const message of [
      'Name is required.',
      'Email is required.',
      'Password is required.',
      'Status is required.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  // The schema is rebuilt for the new language, and since the form was already submitted it is
  // validated again to reword its messages. Values must survive that, which a remount or a reset
  // would not ensure.
  it('keeps every typed value across a language switch and words the messages again', async () => {
    const onSubmit = renderForm();
    type('Nome', 'Ana');
    type('Senha', 's3nha');
    pick('Situação', 'Ativo');
    await pressSave();
    expect(screen.getByText('E-mail é obrigatório.')).toBeTruthy();

    await act(() => i18n.changeLanguage('en'));
    // The rewording runs in an effect and validates asynchronously, so the English text has to be
    // waited for; the check that the Portuguese one is gone is valid only after that.
    await screen.findByText('Email is required.');
    expect(screen.queryByText('E-mail é obrigatório.')).toBeNull();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Identification',
      'Security',
      'Status and dates',
    ]);
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
    expect(screen.getByLabelText('Password').props.value).toBe('s3nha');
    // The stored value stays active throughout; only its label changes, from Ativo to Active.
    expect(screen.getByRole('button', { name: 'Status' }).props.accessibilityValue).toMatchObject({
      text: 'Active',
    });

    type('Email', 'ana@example.com');
    await pressSave('Save');
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Ana',
      email: 'ana@example.com',
      password: 's3nha',
      status: 'active',
      last_login_at: '',
    });
  });
});

describe('ResourceForm with loaded values of other kinds', () => {
  // Values as a backend may send them, not as the controls hold them: 1 and 0 for booleans, null
  // for empty, and a number in a text field.
  const loaded = {
    id: 3,
    is_active: 1,
    is_archived: 0,
    notes: null,
    amount: 0,
    count: null,
    due_date: null,
    kind: null,
    external_ref: 12,
    created_at: '2024-01-01',
  };

  // Traces each value both ways: is_active 1 becomes a switch that is on and is sent as true,
  // amount 0 is shown as the text 0 and sent as the number 0, and external_ref 12 is sent as the
  // text 12. A test for truthiness along the way would lose the zeros.
  it('saves a record with null, 0 and 1 untouched as the values they stand for', async () => {
    const onSubmit = renderForm({ resource: mixed, mode: 'edit', defaultValues: loaded });
    expect(screen.getByRole('switch', { name: 'Ativo' }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Arquivado' }).props.value).toBe(false);
    expect(screen.getByLabelText('Valor').props.value).toBe('0');
    expect(screen.getByLabelText('Valor').props.keyboardType).toBe('numeric');
    expect(screen.getByLabelText('Notas').props.multiline).toBe(true);
    expect(screen.getByLabelText('Referência').props.value).toBe('12');
    await pressSave();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // An exact match, so id, which is no field of the form, and the read-only created_at must both
    // be absent.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      is_active: true,
      is_archived: false,
      notes: '',
      amount: 0,
      count: 0,
      due_date: '',
      kind: '',
      external_ref: '12',
    });
  });

  // An object cannot be put in a text field. The form explains this under the field as soon as it
  // opens, refuses to save so the stored value is not overwritten, and accepts the field once the
  // user has typed a replacement.
  it('keeps a saved value no control can edit and refuses it until the user changes it', async () => {
    const onSubmit = renderForm({
      resource: mixed,
      mode: 'edit',
      defaultValues: { ...loaded, notes: { text: 'rich' } },
    });
    expect(screen.getByText(/Notas não pode ser editado/)).toBeTruthy();
    await pressSave();
    expect(onSubmit).not.toHaveBeenCalled();
    type('Notas', 'plain');
    await pressSave();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ notes: 'plain', is_active: true }));
  });
});

describe('ResourceForm while saving', () => {
  // The callback returns nothing, because mutate gives no promise back. The form's own hold on
  // presses therefore ends early, and the saving flag from the mutation has to keep further
  // presses out for the rest of the save.
  function SavingHarness({ save }: { save: (values: unknown) => Promise<unknown> }) {
    const mutation = useMutation({ mutationFn: save });
    return (
      <ResourceForm
        resource={users}
        mode="edit"
        defaultValues={{ id: 1, name: 'Ana', email: 'a@b.c', status: 'active' }}
        saving={mutation.isPending}
        onSubmit={(values) => mutation.mutate(values)}
      />
    );
  }

  it('sends one record however often Save is pressed while the save runs', async () => {
    // Each call of save stores its resolver here, so the test decides when the running save ends.
    let finish: () => void = () => undefined;
    const save = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <FormTestProviders>
          <SavingHarness save={save} />
        </FormTestProviders>
      </QueryClientProvider>,
    );
    // Both presses fall in one act, before the saving flag can reach the form. Only the form's own
    // in-flight mark can stop the second one.
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar'));
      fireEvent.press(screen.getByText('Salvar'));
    });
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // By now the mutation is pending, so these presses meet the saving flag instead of the
    // in-flight mark.
    await pressSave();
    await pressSave();
    expect(save).toHaveBeenCalledTimes(1);

    // Once the save is over, Save works again (a failed save can be retried).
    await act(async () => finish());
    await pressesCountAgain();
    await pressSave();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
  });

  // No saving flag is passed here: the promise returned by onSubmit is awaited by the form, and
  // that alone must keep the second press out.
  it('holds presses while a returned promise runs', async () => {
    let finish: () => void = () => undefined;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderForm({ mode: 'edit', defaultValues: { name: 'Ana', email: 'a@b.c', status: 'active' }, onSubmit });
    await pressSave();
    await pressSave();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The in-flight mark is cleared by a zero-delay timer after the promise settles; a press
    // before that timer runs would be ignored and the second call would never come.
    await pressesCountAgain();
    await pressSave();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
  });
});

describe('ResourceForm after a failed save', () => {
  // Puts a mock where the screen's scroll function would be and returns that mock, not the submit
  // one. Tests that need a failing save pass their own onSubmit, which replaces the default.
  function renderWithScroll(props: Partial<ResourceFormProps>) {
    const scrolled = jest.fn();
    const onSubmit = jest.fn();
    render(
      <FormTestProviders>
        <AppScreenScrollContext.Provider value={scrolled}>
          <ResourceForm resource={users} onSubmit={onSubmit} {...props} />
        </AppScreenScrollContext.Provider>
      </FormTestProviders>,
    );
    return scrolled;
  }
  // The test renderer hands out views that still carry their props.
  const scrolledTo = (scrolled: jest.Mock) =>
    scrolled.mock.calls.map(([node]) => (node as { props?: { testID?: string } }).props?.testID);

  // Covers a refusal by the schema, where the save callback is not reached and the field to move
  // to comes from the validation errors.
  it('brings the first field with a message into view and says so above Save', async () => {
    const scrolled = renderWithScroll({});
    type('Nome', 'Ana');
    await pressSave();
    // Nome passes; E-mail is the first field, in form order, that the rules refuse.
    await waitFor(() => expect(scrolledTo(scrolled)).toEqual(['form-field-email']));
    expect(screen.getByTestId('resource-form-failure')).toHaveTextContent('Corrija os campos destacados.');

    // The form keeps the kind of failure, not its text, so the line above Save is worded again at
    // the next drawing without another press.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('resource-form-failure')).toHaveTextContent('Fix the highlighted fields.');
  });

  it('brings the first field the backend named into view, in form order', async () => {
    const onSubmit = jest.fn().mockRejectedValue(
      new HttpFailure({
        kind: 'validation',
        status: 422,
        replyMessage: 'Invalid.',
        // Listed out of form order on purpose: Situação comes after E-mail on the form.
        fieldErrors: { status: ['Bad status.'], email: ['Taken.'] },
      }),
    );
    // These values pass the schema, so the save reaches onSubmit and the failure comes from the
    // rejected promise.
    const scrolled = renderWithScroll({
      mode: 'edit',
      defaultValues: { id: 1, name: 'Ana', email: 'a@b.c', status: 'active' },
      onSubmit,
    });
    await pressSave();
    // The backend named status first, yet the form walks its own field order and stops at the
    // first named one, email. The one-entry list also proves that it scrolls once, not once for
    // each message.
    await waitFor(() => expect(scrolledTo(scrolled)).toEqual(['form-field-email']));
    expect(screen.getByText('Taken.')).toBeTruthy();
    expect(screen.getByText('Bad status.')).toBeTruthy();
  });

  it('moves nowhere for a failure that names no field', async () => {
    const onSubmit = jest.fn().mockRejectedValue(new HttpFailure({ kind: 'timeout' }));
    const scrolled = renderWithScroll({
      mode: 'edit',
      defaultValues: { id: 1, name: 'Ana', email: 'a@b.c', status: 'active' },
      onSubmit,
    });
    await pressSave();
    // The wait comes first on purpose: once the failure line is drawn the rejection has been
    // handled, so the check that nothing scrolled is not made too early.
    await waitFor(() =>
      expect(screen.getByTestId('resource-form-failure')).toHaveTextContent(
        'O servidor demorou demais para responder. Tente de novo.',
      ),
    );
    expect(scrolled).not.toHaveBeenCalled();
  });

  // The wording follows the kind of failure. The backend's own reply text and the status number
  // must not reach the user, which the last check covers with one pattern for both.
  it('says a save refused with 403 is beyond the account, not a request to send again', async () => {
    const onSubmit = jest
      .fn()
      .mockRejectedValue(new HttpFailure({ kind: 'forbidden', status: 403, replyMessage: 'Forbidden.' }));
    renderWithScroll({
      mode: 'edit',
      defaultValues: { id: 1, name: 'Ana', email: 'a@b.c', status: 'active' },
      onSubmit,
    });
    await pressSave();
    expect(await screen.findByTestId('resource-form-failure')).toHaveTextContent(
      'Sua conta não tem permissão para fazer esta alteração.',
    );
    expect(screen.queryByText(/Forbidden|HTTP 403/)).toBeNull();
  });
});
