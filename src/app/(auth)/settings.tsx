/*
 * Shows the settings screen, taken from the lazy screens, at /settings.
 */
import { SettingsScreen } from '@/startup/lazy-screens';

export default SettingsScreen;
