export { AppCard } from './app-card';
export type { AppCardProps } from './app-card';
export { AppHeader, appHeaderMinHeight } from './app-header';
export type { AppHeaderProps } from './app-header';
export { AppIcon } from './app-icon';
export type { AppIconName } from './app-icon';
export { APP_SCREEN_BOTTOM_CLEARANCE, APP_SCREEN_GAP, APP_SCREEN_GUTTER, AppScreen } from './app-screen';
export type { AppScreenProps } from './app-screen';
export { useAppScreenGutter } from './app-screen-gutter';
export { AvatarIcon } from './avatar-icon';
export type { AvatarIconProps } from './avatar-icon';
export { EmptyState } from './empty-state';
export type { EmptyStateProps } from './empty-state';
export { ErrorState } from './error-state';
export type { ErrorStateProps } from './error-state';
export { FauxLinearGradient } from './faux-linear-gradient';
export type { FauxLinearGradientProps } from './faux-linear-gradient';
export { PREMIUM_TAB_BAR_HEIGHT, PremiumBottomTabs } from './premium-bottom-tabs';
export { PremiumScreenBackground } from './premium-screen-background';
export {
  buildPremiumStackScreenOptions,
  PremiumStackHeaderBackground,
  usePremiumStackScreenOptions,
} from './premium-stack-screen-options';
export { buildPremiumTabItems } from './premium-tab-items';
export type { PremiumTabItem } from './premium-tab-items';
export { PrimaryButton } from './primary-button';
export type { PrimaryButtonProps } from './primary-button';
export { resolveBadgeColor } from './resolve-badge-color';
export { SecondaryButton } from './secondary-button';
export type { SecondaryButtonProps } from './secondary-button';
export { StatusBadge } from './status-badge';
export { usePremiumTheme } from './use-premium-theme';
export type { PremiumThemeInForce } from './use-premium-theme';
export { withAlpha } from './with-alpha';
