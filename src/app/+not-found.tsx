/*
 * Shows the not-found screen for paths that match no route.
 */
import { NotFoundScreen } from '@/screens/not-found/not-found-screen';

export default NotFoundScreen;
