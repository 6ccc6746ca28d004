/*
 * Shows the edit screen for one record of the resource in the path.
 */
import { ResourceEditScreen } from '@/startup/lazy-screens';

export default ResourceEditScreen;
