/*
 * Exercises the date input through its accessible names, roles and visible texts, as a reader
 * would meet it. The rendered value stays fixed, because the mock records what is reported without
 * feeding it back. The cases follow a value from the field's text into the calendar and back out
 * as a reported date, in Portuguese and in English. Where a dialog closes in the middle of a case,
 * the case waits for its removal before going on.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';

import { i18n } from '@/shell/i18n/i18n';

import { AppDateInput } from './app-date-input';
import { formatMonthTitle } from './date-rules';
import { FormTestProviders } from './form-test-providers';

// A dialog leaves once its closing animation has run, on a later turn.
const closed = (text: string) => waitForElementToBeRemoved(() => screen.getByText(text));

function renderDate(value: string) {
  const onChange = jest.fn();
  render(
    <FormTestProviders>
      <AppDateInput label="Vencimento" value={value} onChange={onChange} />
    </FormTestProviders>,
  );
  return onChange;
}

const field = () => screen.getByRole('button', { name: 'Vencimento' });
/**
 * The accessible value is the date text alone: it is empty for an empty value, even though the
 * placeholder is drawn.
 */
const shownText = () => field().props.accessibilityValue.text;
/**
 * Day buttons are recognised by a name ending in four digits, the year: both "May 1, 2024" and "1
 * de maio de 2024" pass, while the month buttons and the field do not.
 */
const selectedDays = () =>
  screen
    .queryAllByRole('button')
    .filter((element) => /\d{4}$/.test(element.props.accessibilityLabel ?? ''))
    .filter((element) => element.props.accessibilityState?.selected);

// The i18n instance is shared, so a case that switched to English would otherwise pass its
// language on to the next one.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('AppDateInput', () => {
  it('shows a value with a time part in the reader order and keeps it until a day is picked', async () => {
    // Reading takes the first ten characters, 2024-05-01, so the 13:45Z part cannot move the day
    // in any time zone.
    const onChange = renderDate('2024-05-01T13:45:00Z');
    expect(shownText()).toBe('01/05/2024');
    await act(() => i18n.changeLanguage('en'));
    expect(shownText()).toBe('05/01/2024');
    fireEvent(field(), 'pressIn');
    expect(screen.getByText('May 2024')).toBeTruthy();
    expect(selectedDays().map((day) => day.props.accessibilityLabel)).toEqual(['May 1, 2024']);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'May 1, 2024' }));
    // The reported text carries no time part, even when the day picked is the one already held.
    expect(onChange).toHaveBeenCalledWith('2024-05-01');
    await closed('May 2024');
  });

  it('reports a picked day with two-digit month and day', () => {
    const onChange = renderDate('2024-03-20');
    fireEvent.press(field());
    expect(screen.getByText('Março 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '5 de março de 2024' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('2024-03-05');
  });

  // A six-digit year lies past the clock's range and so names no day at all.
  it.each(['abc', '2024-00-10', '300000-1-1'])(
    'shows the unreadable value %j as it is and opens on the current month with nothing selected',
    (value) => {
      // The values fail at different steps: 'abc' does not split into three pieces, '2024-00-10'
      // has a zero month, and '300000-1-1' reads as three numbers but makes an invalid Date. All
      // three fall back to today.
      renderDate(value);
      expect(shownText()).toBe(value);
      fireEvent.press(field());
      expect(screen.getByText(formatMonthTitle(new Date(), 'pt-BR'))).toBeTruthy();
      expect(selectedDays()).toHaveLength(0);
    },
  );

  it('shows the placeholder for an empty value and opens on the current month', () => {
    renderDate('');
    expect(shownText()).toBe('');
    // The placeholder is found only with hidden elements included; assistive technology gets the
    // empty value instead.
    expect(screen.getByDisplayValue('Selecionar data', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(field());
    expect(screen.getByText(formatMonthTitle(new Date(), 'pt-BR'))).toBeTruthy();
  });

  it('moves across the year and keeps the visited month after Cancel', async () => {
    const onChange = renderDate('2024-12-15');
    fireEvent.press(field());
    // December has month index 11; one step gives index 12, which the Date carries into January
    // 2025.
    fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
    expect(screen.getByText('Janeiro 2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await closed('Janeiro 2025');
    fireEvent.press(field());
    // The visited month is state of the input, not of the dialog, so reopening does not return to
    // December 2024, the month of the value.
    expect(screen.getByText('Janeiro 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    expect(screen.getByText('Novembro 2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close modal'));
    await closed('Novembro 2024');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the column heads of the language', () => {
    renderDate('2026-02-10');
    fireEvent.press(field());
    expect(screen.getByText('Fevereiro 2026')).toBeTruthy();
    // The Portuguese heads are D S T Q Q S S, so Q stands twice, for Wednesday and Thursday.
    expect(screen.getAllByText('Q', { includeHiddenElements: true })).toHaveLength(2);
    // 1 February 2026 is a Sunday, the first column, so the month needs no leading blank and
    // `empty-0` is never built.
    expect(screen.queryByTestId('empty-0')).toBeNull();
  });
});
