/*
 * Pins how options of mixed shape become label and value pairs, and how a stored value is turned
 * back into its label.
 */
import { getSelectDisplayText, normalizeOption, normalizeOptions } from './select-options';

describe('normalizeOption', () => {
  // The label is sought in the entry for the language, then in `label`, then in the value. The
  // code is reduced to a manifest language first: `en-US` reads the `en` entry, and `es` reads
  // `pt-BR`.
  it.each([
    ['a bare text', 'active', 'en', { label: 'active', value: 'active' }],
    [
      'the entry of the language',
      { value: 'open', label: 'Aberta', labels: { en: 'Open' } },
      'en-US',
      { label: 'Open', value: 'open' },
    ],
    [
      'label when the entry is empty',
      { value: 'open', label: 'Aberta', labels: { en: '' } },
      'en',
      { label: 'Aberta', value: 'open' },
    ],
    [
      'label when there are no entries',
      { value: 'open', label: 'Aberta' },
      'en',
      { label: 'Aberta', value: 'open' },
    ],
    [
      'pt-BR for any other code',
      { value: 'open', label: 'x', labels: { 'pt-BR': 'Aberta', en: 'Open' } },
      'es',
      { label: 'Aberta', value: 'open' },
    ],
  ])('takes %s', (_case, option, language, expected) => {
    expect(normalizeOption(option, language)).toEqual(expected);
  });

  it('drops entries that are not options and matches values exactly', () => {
    // The cast lets a null past the type check, as a loosely formed manifest could.
    const options = normalizeOptions(['1', null, { value: '2', label: 'Dois' }] as never, 'pt-BR');
    expect(options).toEqual([
      { label: '1', value: '1' },
      { label: 'Dois', value: '2' },
    ]);
    expect(getSelectDisplayText(options, '2')).toBe('Dois');
    // Values are compared as strings, so `02` does not find `2` and is shown as it stands.
    expect(getSelectDisplayText(options, '02')).toBe('02');
    expect(getSelectDisplayText(options, '')).toBe('');
  });
});
