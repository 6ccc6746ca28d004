/*
 * Shows the dashboard screen, taken from the lazy screens, at /dashboard.
 */
import { DashboardScreen } from '@/startup/lazy-screens';

export default DashboardScreen;
