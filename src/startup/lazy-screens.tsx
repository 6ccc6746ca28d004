// On a phone every screen is in the one bundle; the web build loads some of them on demand
// (lazy-screens.web.tsx). Routes import the screens from here so they need not know which.
import { LoginScreen as LoginScreenWith } from '@/screens/login/login-screen';
import { BackendUrlSettingsCard } from '@/screens/settings/backend-url-settings-card';

export { AllModulesScreen } from '@/screens/dashboard/all-modules-screen';
export { DashboardScreen } from '@/screens/dashboard/dashboard-screen';
export { HelpCenterScreen } from '@/screens/help/help-center-screen';
export { OutboxScreen } from '@/screens/resources/outbox-screen';
export { OutboxKeeper } from '@/resources/outbox-keeper';
export { SettingsScreen } from '@/screens/settings/settings-screen';
export { ResourceCreateScreen } from '@/screens/resources/resource-create-screen';
export { ResourceEditScreen } from '@/screens/resources/resource-edit-screen';
export { ResourceListScreen } from '@/screens/resources/resource-list-screen';
export { ResourceShowScreen } from '@/screens/resources/resource-show-screen';

export function LoginScreen() {
  return <LoginScreenWith BackendUrlCard={BackendUrlSettingsCard} />;
}
