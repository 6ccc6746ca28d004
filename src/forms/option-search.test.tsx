/*
 * Opens a real choice dialog and checks when its search appears, what it filters and when it
 * forgets the query. The helpers read the screen by role and label, so the tests see the rows a
 * user would. Eleven cities are used because the search starts above ten choices, which lets one
 * list cover both sides of the limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FieldOption } from '@/manifest/types';
import { i18n } from '@/shell/i18n/i18n';

import { AppSelectInput } from './app-select-input';
import { FormTestProviders } from './form-test-providers';

// Jest lifts this call above the imports, so the factory fetches the icon mock with requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));

const CITIES = [
  'São Paulo',
  'Rio de Janeiro',
  'Belo Horizonte',
  'Porto Alegre',
  'Curitiba',
  'Salvador',
  'Recife',
  'Fortaleza',
  'Manaus',
  'Belém',
  'São Luís',
];
/**
 * Values are positions counted from 1, so Belém is '10' and São Luís '11'. The English label adds
 * "(en)" to tell the two languages apart.
 */
const cities = (count: number): FieldOption[] =>
  CITIES.slice(0, count).map((label, index) => ({
    value: String(index + 1),
    label,
    labels: { 'pt-BR': label, en: `${label} (en)` },
  }));

/**
 * The mock never feeds a new value back, so a choice shows up only in its calls.
 */
function renderSelect(options: FieldOption[], value = '') {
  const onChange = jest.fn();
  render(
    <FormTestProviders>
      <AppSelectInput label="Cidade" value={value} options={options} onChange={onChange} />
    </FormTestProviders>,
  );
  return onChange;
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Cidade' }));
/**
 * The query variant gives an empty list, not an error, when no row is left.
 */
const rows = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);
const search = () => screen.queryByLabelText(i18n.language === 'en' ? 'Search' : 'Buscar');

beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe('the search of a choice dialog', () => {
  it('is absent from a dialog of ten choices', () => {
    renderSelect(cities(10));
    open();
    expect(rows()).toHaveLength(10);
    expect(search()).toBeNull();
  });

  // Case, accents and word order do not matter, but the words must all match: "sao recife" finds
  // nothing although each word alone has a match.
  it('filters the choices of a longer one by every typed word, keeping the chosen one marked', () => {
    const onChange = renderSelect(cities(11), '11');
    open();
    expect(search()?.props.autoFocus).toBe(true);
    fireEvent.changeText(search()!, 'SAO');
    expect(rows()).toEqual(['São Paulo', 'São Luís']);
    expect(screen.getByRole('radio', { name: 'São Luís' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.changeText(search()!, 'luis sã');
    expect(rows()).toEqual(['São Luís']);
    fireEvent.changeText(search()!, 'sao recife');
    expect(rows()).toEqual([]);
    expect(screen.getByText('Nenhuma opção disponível.')).toBeTruthy();

    fireEvent.changeText(search()!, 'bel');
    fireEvent.press(screen.getByRole('radio', { name: 'Belém' }));
    expect(onChange).toHaveBeenCalledWith('10');
  });

  it('matches the labels of the language in force and starts empty on every opening', async () => {
    renderSelect(cities(11));
    await act(() => i18n.changeLanguage('en'));
    open();
    fireEvent.changeText(search()!, 'recife en');
    expect(rows()).toEqual(['Recife (en)']);
    fireEvent.press(screen.getByText('Fechar'));
    // Gives the closed dialog time to unmount; the query lives inside it and goes with it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    open();
    expect(search()?.props.value).toBe('');
    expect(rows()).toContain('São Paulo (en)');
  });
});
