/*
 * Makes AllModulesScreen the default export, the component this route shows.
 */
import { AllModulesScreen } from '@/startup/lazy-screens';

export default AllModulesScreen;
