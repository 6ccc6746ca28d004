import { usePathname } from 'expo-router';

import { useAppUpdateOffer } from './app-update-offer';
import { AppUpdatePrompt } from './app-update-prompt';
import { isSignInPath } from './route-prefetch';

// Where the new-version prompt shows, over every screen, while a version is offered: above the
// tab bar of the signed-in screens, at the foot of the sign-in screen, which has none.
export function AppUpdateSlot() {
  const switchToNewVersion = useAppUpdateOffer((state) => state.switchToNewVersion);
  const pathname = usePathname();
  if (!switchToNewVersion) return null;
  return <AppUpdatePrompt switchToNewVersion={switchToNewVersion} aboveTabBar={!isSignInPath(pathname)} />;
}
