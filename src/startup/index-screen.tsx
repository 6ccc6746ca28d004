/*
 * Sends the entry route on to the dashboard or sign-in screen, holding a loading view while
 * `bootstrapping` lasts.
 */
import { Redirect } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';

import { LoadingState } from '@/kit/loading-state';
import { routes } from '@/shell/routes';

export function IndexScreen() {
  const { bootstrapping, signedIn } = useAuth();
  if (bootstrapping) return <LoadingState />;
  return <Redirect href={signedIn ? routes.dashboard : routes.login} />;
}
