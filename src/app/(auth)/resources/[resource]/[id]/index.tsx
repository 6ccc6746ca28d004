/*
 * Shows one record, found by the resource and id in the path.
 */
import { ResourceShowScreen } from '@/startup/lazy-screens';

export default ResourceShowScreen;
