/*
 * Pins which image each background role gets in the light and dark versions, and that the button
 * gradient is common to both.
 */
import { getPremiumAssets, premiumImages } from './premium-assets';

describe('getPremiumAssets', () => {
  it('picks bg-02 for screens and bg-01 for cards in the light version', () => {
    expect(getPremiumAssets(false)).toEqual({
      screenBackground: premiumImages.bg02,
      loginBackground: premiumImages.bg02,
      cardBackground: premiumImages.bg01,
      dashboardTopBackground: premiumImages.bg03,
      buttonGradient: premiumImages.buttonGradient,
    });
  });

  it('uses bg-03 for every background in the dark version', () => {
    const assets = getPremiumAssets(true);
    // Four copies of one image are expected, so a role left on a light picture fails.
    expect([
      assets.screenBackground,
      assets.loginBackground,
      assets.cardBackground,
      assets.dashboardTopBackground,
    ]).toEqual(Array(4).fill(premiumImages.bg03));
    expect(assets.buttonGradient).toBe(premiumImages.buttonGradient);
  });

  it('refers to four distinct images', () => {
    // A Set drops repeats, so two keys holding the same image would bring the size under 4.
    expect(new Set(Object.values(premiumImages)).size).toBe(4);
  });
});
