/*
 * Makes OutboxScreen the default export, the component this route shows.
 */
import { OutboxScreen } from '@/startup/lazy-screens';

export default OutboxScreen;
