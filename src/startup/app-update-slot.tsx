import { useAppUpdateOffer } from './app-update-offer';
import { AppUpdatePrompt } from './app-update-prompt';

// Where the new-version prompt shows, over every screen, while a version is offered.
export function AppUpdateSlot() {
  const switchToNewVersion = useAppUpdateOffer((state) => state.switchToNewVersion);
  return switchToNewVersion ? <AppUpdatePrompt switchToNewVersion={switchToNewVersion} /> : null;
}
