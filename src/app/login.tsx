/*
 * Shows the login screen outside the (auth) group and its layout.
 */
import { LoginScreen } from '@/startup/lazy-screens';

export default LoginScreen;
