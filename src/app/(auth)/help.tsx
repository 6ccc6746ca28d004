/*
 * Shows the help center, one of the lazy screens, at /help.
 */
import { HelpCenterScreen } from '@/startup/lazy-screens';

export default HelpCenterScreen;
