/*
 * Checks how the presets, the brand colours and the theme in force combine into the tokens screens
 * draw with. The first group uses the themes built from the shipped environment, so its expected
 * colours change with the build's brand. The later groups build their own presets and pass bare
 * theme objects, which makes each source of a colour visible.
 */
import { buildPremiumPresets, premiumPalette, premiumPresets } from './premium-presets';
import { darkTheme, lightTheme } from './premium-themes';
import { getPremiumThemeTokens } from './premium-theme-tokens';

const HEX6 = /^#[0-9a-f]{6}$/;

describe('premium tokens with the shipped environment', () => {
  // Only the light row shows the brand's secondary; the dark preset fixes its own.
  it.each([
    ['light', lightTheme, '#101114'],
    ['dark', darkTheme, '#f8fafc'],
  ])('%s tokens carry the brand colours and derived fields', (_mode, theme, secondary) => {
    const tokens = getPremiumThemeTokens(theme);
    expect(tokens).toMatchObject({
      primary: '#f97316',
      secondary,
      accent: '#fb923c',
      gradientEnd: '#f97316',
    });
    // The last stop is the accent, #fb923c here, and not the preset's fixed `gradientAccent`,
    // #ff7117.
    expect(tokens.buttonGradient).toEqual([tokens.gradientStart, tokens.gradientMiddle, '#fb923c']);
    expect(tokens.cardGradient).toEqual([tokens.cardGradientStart, tokens.cardGradientEnd]);
    expect(tokens.heroGradient).toEqual([tokens.heroGradientStart, tokens.heroGradientEnd]);
    expect(tokens.fonts.bold).toBe('Mulish_700Bold');
  });

  it('keeps the preset values apart from the replaced fields', () => {
    const tokens = getPremiumThemeTokens(darkTheme);
    expect(tokens.buttonGradient).toEqual(['#65b5ed', '#358dcc', '#fb923c']);
    expect(tokens.background).toBe('#0d1024');
    expect(getPremiumThemeTokens(lightTheme).background).toBe('#dde6ef');
  });

  it('gives every hex token as # and six lower-case digits, so alpha suffixes stay valid', () => {
    for (const preset of Object.values(premiumPresets)) {
      for (const [name, value] of Object.entries(preset)) {
        // Shadows carry their alpha inside rgba(), so the hex rule does not apply to them.
        if (name.startsWith('shadow')) expect(value).toMatch(/^rgba\(/);
        else expect([name, value]).toEqual([name, expect.stringMatching(HEX6)]);
      }
    }
  });

  it('exposes the light preset as the palette', () => {
    expect(premiumPalette).toBe(premiumPresets['orvane-premium-light']);
  });
});

describe('brand colours that are empty or absent fall back', () => {
  it.each([
    ['empty texts', { primary: '', secondary: '', accent: '' }],
    ['absent fields', {}],
    ['no theme group at all', null],
  ])('%s', (_case, brand) => {
    const presets = buildPremiumPresets(brand);
    // With no colours in the theme, what comes out can only be from the presets.
    const light = getPremiumThemeTokens({ dark: false, colors: {} }, presets);
    const dark = getPremiumThemeTokens({ dark: true, colors: {} }, presets);
    expect(light).toMatchObject({
      primary: '#1d5da2',
      gradientEnd: '#1d5da2',
      secondary: '#1b1d4d',
      accent: '#ff7117',
    });
    expect(dark).toMatchObject({
      primary: '#1d5da2',
      gradientEnd: '#1d5da2',
      secondary: '#f8fafc',
      accent: '#ff7117',
    });
    expect(light.buttonGradient[2]).toBe('#ff7117');
  });
});

describe('tokens follow the colours of the theme in force', () => {
  // Three colours found nowhere else in the presets, so a match proves where a token came from.
  const presets = buildPremiumPresets({ primary: '#112233', secondary: '#445566', accent: '#778899' });

  it('takes primary, secondary and tertiary from the theme and ties gradientEnd to primary', () => {
    const tokens = getPremiumThemeTokens(
      { dark: false, colors: { primary: '#0a0b0c', secondary: '#0d0e0f', tertiary: '#abcdef' } },
      presets,
    );
    expect(tokens).toMatchObject({
      primary: '#0a0b0c',
      gradientEnd: '#0a0b0c',
      secondary: '#0d0e0f',
      accent: '#abcdef',
    });
    expect(tokens.buttonGradient[2]).toBe('#abcdef');
  });

  // Empty text counts as absent, so the brand's #112233 comes through as primary. The dark
  // secondary is #f8fafc and not the brand's #445566, since the preset never took it.
  it('uses the preset where the theme gives empty colours', () => {
    const tokens = getPremiumThemeTokens(
      { dark: true, colors: { primary: '', secondary: '', tertiary: '' } },
      presets,
    );
    expect(tokens).toMatchObject({
      primary: '#112233',
      gradientEnd: '#112233',
      secondary: '#f8fafc',
      accent: '#778899',
    });
  });

  it('never leaks the fixed gradientEnd of the preset', () => {
    // The preset still holds its fixed value, so the #112233 expected next must come from the
    // token step, which ties the gradient's end to the primary.
    expect(presets['orvane-premium-light'].gradientEnd).toBe('#1d5da2');
    expect(getPremiumThemeTokens({ dark: false, colors: {} }, presets).gradientEnd).toBe('#112233');
  });
});
