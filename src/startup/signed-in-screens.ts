// Every screen behind sign-in, as one chunk of the web build (lazy-screens.web.tsx). One chunk
// rather than one per screen: the bundler puts what two chunks share into a common chunk that the
// page loads at start, which would bring the catalog and the forms back onto the sign-in screen.
export { AllModulesScreen } from '@/screens/dashboard/all-modules-screen';
export { DashboardScreen } from '@/screens/dashboard/dashboard-screen';
export { HelpCenterScreen } from '@/screens/help/help-center-screen';
export { OutboxScreen } from '@/screens/resources/outbox-screen';
export { OutboxKeeper } from '@/resources/outbox-keeper';
export { ResourceCreateScreen } from '@/screens/resources/resource-create-screen';
export { ResourceEditScreen } from '@/screens/resources/resource-edit-screen';
export { ResourceListScreen } from '@/screens/resources/resource-list-screen';
export { ResourceShowScreen } from '@/screens/resources/resource-show-screen';
export { SettingsScreen } from '@/screens/settings/settings-screen';
export { BackendUrlSettingsCard } from '@/screens/settings/backend-url-settings-card';

// With the manifest it needs, which stays out of the first route's bundle.
export { prefetchRouteData } from './prefetch-route-data';

// The code of the cache's copy on the device: only a session's screens read what it keeps.
export { createCachePersistence } from '@/shell/query-persistence';
