/*
 * Shows the create screen for whichever resource the path names.
 */
import { ResourceCreateScreen } from '@/startup/lazy-screens';

export default ResourceCreateScreen;
