/*
 * Puts the root layout around every route of the app.
 */
import { RootLayout } from '@/startup/root-layout';

export default RootLayout;
