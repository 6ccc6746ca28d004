/*
 * Hands the start path of the app to the index screen.
 */
import { IndexScreen } from '@/startup/index-screen';

export default IndexScreen;
