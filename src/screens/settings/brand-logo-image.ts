import type { ImageSourcePropType } from 'react-native';

// The logo the app ships; shown wherever no custom logo is stored.
export const DEFAULT_BRAND_LOGO = require('../../../assets/brand-logo.png') as ImageSourcePropType;

export function brandLogoSource(uri: string | null): ImageSourcePropType {
  return uri ? { uri } : DEFAULT_BRAND_LOGO;
}
