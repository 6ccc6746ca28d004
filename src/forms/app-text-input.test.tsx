/*
 * Drives the masked and the plain text input and checks what they report and show. Harness feeds
 * each reported text back as the value, as a form would, so a mask meets its own output as well as
 * raw typing. The plain field is rendered directly, since only its passed-through properties and
 * its blur event matter there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextInput } from './app-text-input';
import { FormTestProviders } from './form-test-providers';
import { MaskedTextInput } from './masked-text-input';

function Harness({
  maskName,
  initial = '',
  onReport,
}: {
  maskName?: string | null;
  initial?: string;
  onReport: (t: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <FormTestProviders>
      <MaskedTextInput
        label="Telefone"
        value={value}
        maskName={maskName}
        onChangeText={(text) => {
          onReport(text);
          setValue(text);
        }}
      />
    </FormTestProviders>
  );
}

describe('AppTextInput and MaskedTextInput', () => {
  // The phone mask has one shape, two digits, five, then four, so the ten digits 1133334444 come
  // out as (11) 33334-444. Characters that fit no place are dropped and digits past the end are
  // cut: 1234567890999 keeps its first eleven. The case of a mask name is ignored, and an unknown
  // or null name leaves the text as typed.
  it.each([
    ['phone', '11987654321', '(11) 98765-4321'],
    ['phone', '1133334444', '(11) 33334-444'],
    ['phone', 'abcdef', ''],
    ['PHONE', '11987654321', '(11) 98765-4321'],
    ['cpf', '123.456.789-09', '123.456.789-09'],
    ['Cpf', '1234567890999', '123.456.789-09'],
    ['cnpj', '11222333000181', '11.222.333/0001-81'],
    ['unknown', '11 abc', '11 abc'],
    [null, '11 abc', '11 abc'],
  ])('with mask %j reports %j typed as %j', (maskName, typed, reported) => {
    const onReport = jest.fn();
    render(<Harness maskName={maskName} onReport={onReport} />);
    fireEvent.changeText(screen.getByLabelText('Telefone'), typed);
    expect(onReport).toHaveBeenLastCalledWith(reported);
    expect(screen.getByLabelText('Telefone').props.value).toBe(reported);
  });

  it('formats the value it is given and keeps formatting while typing digit by digit', () => {
    const onReport = jest.fn();
    render(<Harness maskName="phone" initial="11987" onReport={onReport} />);
    const input = screen.getByLabelText('Telefone');
    // Nothing has been typed yet, so the mask must also be applied to a value that arrives without
    // punctuation.
    expect(input.props.value).toBe('(11) 987');
    fireEvent.changeText(input, '(11) 9876');
    expect(onReport).toHaveBeenLastCalledWith('(11) 9876');
    // The x fills no digit place, so the same text is reported a second time.
    fireEvent.changeText(screen.getByLabelText('Telefone'), '(11) 9876x');
    expect(onReport).toHaveBeenLastCalledWith('(11) 9876');
  });

  it('passes other properties through and reports leaving the field', () => {
    const onBlur = jest.fn();
    render(
      <FormTestProviders>
        <AppTextInput label="Senha" value="" secureTextEntry keyboardType="email-address" onBlur={onBlur} />
      </FormTestProviders>,
    );
    const input = screen.getByLabelText('Senha');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.keyboardType).toBe('email-address');
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
