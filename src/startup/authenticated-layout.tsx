/*
 * Guards the signed-in screens: a loading view during start-up, then a redirect to login or the
 * stack.
 */
import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';
import { usePremiumStackScreenOptions } from '@/kit/premium-stack-screen-options';

import { LoadingState } from '@/kit/loading-state';
import { routes } from '@/shell/routes';

export function AuthenticatedLayout() {
  const { bootstrapping, signedIn } = useAuth();
  const screenOptions = usePremiumStackScreenOptions();
  // Comes before the `signedIn` check, so nobody is redirected while that is undecided.
  if (bootstrapping) return <LoadingState />;
  if (!signedIn) return <Redirect href={routes.login} />;
  return <Stack screenOptions={screenOptions} />;
}
