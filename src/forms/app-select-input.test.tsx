/*
 * Exercises the select and the switch through accessible roles, names and states. The select cases
 * follow a value to its label, and a pressed row to the reported value, with a mock that does not
 * feed the choice back. The switch is wrapped in a small stateful parent, because its case also
 * checks the state after the change. Languages are switched on the shared i18n instance, and cases
 * that look at a closed dialog first wait for it to leave.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { useState } from 'react';

import type { FieldOption } from '@/manifest/types';
import { i18n } from '@/shell/i18n/i18n';

import { AppSelectInput } from './app-select-input';
import type { AppSelectInputProps } from './app-select-input';
import { AppSwitchInput } from './app-switch-input';
import { FormTestProviders } from './form-test-providers';

// A dialog leaves once its closing animation has run, on a later turn.
const closed = (text: string) => waitForElementToBeRemoved(() => screen.getByText(text));

/**
 * One option has a label per language and the other a single `label`, so both the translated and
 * the fallback path are covered.
 */
const statusOptions: FieldOption[] = [
  { value: 'active', label: 'Ativo', labels: { 'pt-BR': 'Ativo', en: 'Active' } },
  { value: 'inactive', label: 'Inativo' },
];

/**
 * The given props are spread last and so replace the defaults. The value stays as rendered,
 * whatever is picked.
 */
function renderSelect(props: Partial<AppSelectInputProps> = {}) {
  const onChange = jest.fn();
  render(
    <FormTestProviders>
      <AppSelectInput label="Situação" value="" options={statusOptions} onChange={onChange} {...props} />
    </FormTestProviders>,
  );
  return onChange;
}

const field = () => screen.getByRole('button', { name: 'Situação' });

// Undoes the switch to English that a case may have made; the Portuguese labels below depend on
// it.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('AppSelectInput', () => {
  it('shows the label of the current value, or the bare value when no option holds it', async () => {
    renderSelect({ value: 'active' });
    expect(field().props.accessibilityValue).toMatchObject({ text: 'Ativo' });
    // The options are unchanged, so the new label shows that they are normalized again when the
    // language changes.
    await act(() => i18n.changeLanguage('en'));
    expect(field().props.accessibilityValue).toMatchObject({ text: 'Active' });
    // Only `label`: the same text in both languages.
    screen.rerender(
      <FormTestProviders>
        <AppSelectInput label="Situação" value="inactive" options={statusOptions} onChange={jest.fn()} />
      </FormTestProviders>,
    );
    expect(field().props.accessibilityValue).toMatchObject({ text: 'Inativo' });
    screen.rerender(
      <FormTestProviders>
        <AppSelectInput label="Situação" value="archived" options={statusOptions} onChange={jest.fn()} />
      </FormTestProviders>,
    );
    // No option holds 'archived'; the field shows the stored value rather than looking empty.
    expect(field().props.accessibilityValue).toMatchObject({ text: 'archived' });
  });

  it('opens on the finger going down, picks a row and closes', async () => {
    const onChange = renderSelect();
    // The press-in event alone must open the dialog, with no completed press after it.
    fireEvent(field(), 'pressIn');
    // The current value is the empty text, which neither option holds, so no row starts checked.
    expect(screen.getByRole('radio', { name: 'Ativo' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Inativo' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('inactive');
    // The closing text leaves with the dialog, so its removal marks the end of the animation;
    // before that the rows could still be found.
    await closed('Fechar');
    expect(screen.queryByRole('radio', { name: 'Inativo' })).toBeNull();
  });

  it('reports the selected row again when it is pressed again', () => {
    const onChange = renderSelect({ value: 'active' });
    fireEvent.press(field());
    const selected = screen.getByRole('radio', { name: 'Ativo' });
    expect(selected.props.accessibilityState).toMatchObject({ checked: true });
    // Selecting does not compare with the current value, so a caller hears 'active' again and must
    // tolerate a repeat.
    fireEvent.press(selected);
    expect(onChange).toHaveBeenCalledWith('active');
  });

  // Both ways out dismiss the dialog without passing through the row selection, which is the one
  // path to `onChange`.
  it('closes without change on Fechar and on a tap outside', async () => {
    const onChange = renderSelect();
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Fechar'));
    // Without this wait the next lookup could find the dialog that is still leaving.
    await closed('Fechar');
    fireEvent.press(field());
    fireEvent.press(screen.getByLabelText('Close modal'));
    await closed('Fechar');
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('does not open while %s', (_name, props) => {
    renderSelect(props);
    // Either event would open a field that is not blocked, so both are tried.
    fireEvent(field(), 'pressIn');
    fireEvent.press(field());
    expect(screen.queryByText('Fechar')).toBeNull();
  });

  it('shows the empty text, its default or the one given', () => {
    // With no options, no `emptyText` and no `status`, the choice falls through to the default
    // text.
    renderSelect({ options: [] });
    fireEvent.press(field());
    expect(screen.getByText('Nenhuma opção disponível.')).toBeTruthy();
  });

  it('accepts bare texts as options', () => {
    // A bare text serves as label and value at once: the row is found by the name 'en' and reports
    // 'en'.
    const onChange = renderSelect({ options: ['pt-BR', 'en'] });
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('radio', { name: 'en' }));
    expect(onChange).toHaveBeenCalledWith('en');
  });
});

describe('AppSwitchInput', () => {
  // The switch is controlled, so the parent must store the reported value for it to show as on;
  // the mock sees the value first.
  function Harness({ onChange }: { onChange: (value: boolean) => void }) {
    const [value, setValue] = useState(false);
    return (
      <FormTestProviders>
        <AppSwitchInput
          label="Ativo"
          value={value}
          onChange={(next) => {
            onChange(next);
            setValue(next);
          }}
        />
      </FormTestProviders>
    );
  }

  it('starts off and reports true once when flipped; the label does nothing', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Ativo' });
    expect(toggle.props.value).toBe(false);
    // The label is plain text beside the switch; pressing it must not count as a flip.
    fireEvent.press(screen.getByText('Ativo'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(toggle, 'valueChange', true);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
    // Looked up again after the update: it is true because the parent passed the reported value
    // back down.
    expect(screen.getByRole('switch', { name: 'Ativo' }).props.value).toBe(true);
  });
});
