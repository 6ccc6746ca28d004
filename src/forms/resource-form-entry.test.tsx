import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HttpFailure } from '@/auth/http-failure';
import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { i18n } from '@/shell/i18n/i18n';

import { FormTestProviders } from './form-test-providers';
import { ResourceForm } from './resource-form';

// Typing into a field after a refused save: the value the user sees and the one that is sent
// hold every character typed, in a plain field and in a masked one.

function field(overrides: Partial<ResourceField> & Pick<ResourceField, 'name'>): ResourceField {
  return { type: 'string', fillable: true, read_only: false, required: true, ...overrides };
}

// The supplier's form as shipped (its Documento is a plain text field), without the fields that
// load their choices from the backend.
const suppliers: GeneratedResource = {
  name: 'supplier',
  endpoint: '/api/supplier',
  screens: ['list', 'show', 'create', 'edit'],
  fields: [
    field({ name: 'name', label: 'Nome' }),
    field({ name: 'document', label: 'Documento', mask: null }),
    field({ name: 'email', label: 'E-mail', keyboard: 'email-address' }),
  ],
  form_sections: [{ title: 'Identificação', fields: ['name', 'document', 'email'] }],
};
// The same form with the document masked as a CNPJ, as a manifest may name it.
const maskedSuppliers: GeneratedResource = {
  ...suppliers,
  fields: suppliers.fields.map((entry) => (entry.name === 'document' ? { ...entry, mask: 'cnpj' } : entry)),
};

const CNPJ = '11.222.333/0001-81';

// One key at a time, each appended to what the field shows, as a keyboard does.
function typeKeys(label: string, text: string) {
  for (const key of text) {
    const input = screen.getByLabelText(label);
    fireEvent.changeText(input, `${input.props.value ?? ''}${key}`);
  }
}

const pressSave = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar'));
  });
};
// The form counts presses again one turn of the loop after a save ends.
const pressesCountAgain = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const refusedByServer = new HttpFailure({
  kind: 'validation',
  status: 422,
  replyMessage: 'The document is invalid.',
  fieldErrors: { document: ['The document is invalid.'] },
});

beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe.each([
  ['a plain Documento field', suppliers, CNPJ],
  ['a Documento field masked as a CNPJ', maskedSuppliers, CNPJ],
  ['a masked field typed as bare digits', maskedSuppliers, '11222333000181'],
])('typing a whole CNPJ into %s after a refused save', (_name, resource, typed) => {
  it.each([
    ['by the form rules', 'client'],
    ['by the backend', 'server'],
  ])('keeps every digit once the save was refused %s', async (_how, refusal) => {
    const onSubmit = jest.fn<Promise<unknown>, [Record<string, unknown>]>();
    render(
      <FormTestProviders>
        <ResourceForm resource={resource} onSubmit={onSubmit} />
      </FormTestProviders>,
    );
    if (refusal === 'server') {
      onSubmit.mockRejectedValueOnce(refusedByServer);
      fireEvent.changeText(screen.getByLabelText('Nome'), 'Horizonte');
      fireEvent.changeText(screen.getByLabelText('Documento'), '1');
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'contato@horizonte.example');
      await pressSave();
      expect((await screen.findAllByText('The document is invalid.')).length).toBeGreaterThan(0);
      fireEvent.changeText(screen.getByLabelText('Documento'), '');
    } else {
      await pressSave();
      await screen.findByText('Corrija os campos destacados.');
      expect(onSubmit).not.toHaveBeenCalled();
    }

    typeKeys('Documento', typed);
    await waitFor(() => expect(screen.getByLabelText('Documento').props.value).toBe(CNPJ));

    if (refusal === 'client') {
      fireEvent.changeText(screen.getByLabelText('Nome'), 'Horizonte');
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'contato@horizonte.example');
    }
    onSubmit.mockResolvedValueOnce({});
    await pressesCountAgain();
    await pressSave();
    await waitFor(() =>
      expect(onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ document: CNPJ })),
    );
  });
});
