/*
 * Checks how the hero panel makes room for the status bar and how it looks in each theme case. The
 * outer box carries the test ID and the minimum height, while padding, colour and clipping sit on
 * its first child, so the tests read two different elements.
 */
import { screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getPremiumAssets } from '@/theme/premium-assets';

import { HeroPanel } from './hero-panel';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

// The clipped body inside the shadowed box.
const bodyOf = (testID: string) => screen.getByTestId(testID).children[0] as ReactTestInstance;

describe('HeroPanel', () => {
  // The height is the larger of 300 and 280 plus the inset: an inset of 20 just reaches 300, and
  // 59 gives 339.
  it.each([
    [0, 300],
    [20, 300],
    [59, 339],
  ])(
    'with a top inset of %i is at least %i high, and keeps its content below the inset',
    (top, minHeight) => {
      renderPremium(
        <HeroPanel minHeight={300} minBodyHeight={280} testID="hero">
          <Text>Inside</Text>
        </HeroPanel>,
        { insets: { top } },
      );
      expect(flatStyle(screen.getByTestId('hero').props.style).minHeight).toBe(minHeight);
      expect(flatStyle(bodyOf('hero').props.style).paddingTop).toBe(top + 8);
      expect(screen.getByText('Inside')).toBeOnTheScreen();
    },
  );

  // The dark background is expected in the light theme too; only the picture depends on the mode.
  it.each(THEME_CASES)('in the %s theme is dark under its picture, with rounded lower corners', (mode) => {
    const dark = mode === 'dark';
    renderPremium(<HeroPanel minHeight={300} minBodyHeight={280} testID="hero" />, { dark });
    const body = bodyOf('hero');
    expect(flatStyle(body.props.style)).toMatchObject({
      backgroundColor: '#0d1024',
      borderBottomLeftRadius: 34,
      borderBottomRightRadius: 34,
      overflow: 'hidden',
    });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(getPremiumAssets(dark).dashboardTopBackground);
  });
});
