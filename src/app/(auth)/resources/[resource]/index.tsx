/*
 * Shows the list screen for whichever resource the path names.
 */
import { ResourceListScreen } from '@/startup/lazy-screens';

export default ResourceListScreen;
