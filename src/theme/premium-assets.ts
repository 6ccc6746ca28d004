/*
 * Maps the roles a picture can play to bundled images, with one fixed set for the light version
 * and one for the dark. Callers ask by role, so a picture can be swapped here without touching
 * them.
 */
import type { ImageSourcePropType } from 'react-native';

// The bundler resolves app images only through literal require calls.
export const premiumImages = {
  bg01: require('../../assets/premium/orvane/bg-01.png') as ImageSourcePropType,
  bg02: require('../../assets/premium/orvane/bg-02.png') as ImageSourcePropType,
  bg03: require('../../assets/premium/orvane/bg-03.png') as ImageSourcePropType,
  buttonGradient: require('../../assets/premium/orvane/button-gradient.png') as ImageSourcePropType,
};

/**
 * Both sets are typed with this, so a new role must be given an image in each before the code
 * compiles.
 */
export type PremiumAssets = {
  screenBackground: ImageSourcePropType;
  loginBackground: ImageSourcePropType;
  cardBackground: ImageSourcePropType;
  dashboardTopBackground: ImageSourcePropType;
  buttonGradient: ImageSourcePropType;
};

const LIGHT_ASSETS: PremiumAssets = {
  screenBackground: premiumImages.bg02,
  loginBackground: premiumImages.bg02,
  cardBackground: premiumImages.bg01,
  dashboardTopBackground: premiumImages.bg03,
  buttonGradient: premiumImages.buttonGradient,
};

// The dark version has one image for every background.
const DARK_ASSETS: PremiumAssets = {
  screenBackground: premiumImages.bg03,
  loginBackground: premiumImages.bg03,
  cardBackground: premiumImages.bg03,
  dashboardTopBackground: premiumImages.bg03,
  buttonGradient: premiumImages.buttonGradient,
};

/**
 * Returns the same shared object on each call, so its identity is stable between renders and
 * callers must not modify it.
 */
export function getPremiumAssets(dark: boolean): PremiumAssets {
  return dark ? DARK_ASSETS : LIGHT_ASSETS;
}
