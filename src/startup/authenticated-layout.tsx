import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';
import { usePremiumStackScreenOptions } from '@/kit/premium-stack-screen-options';

import { LoadingState } from '@/kit/loading-state';
import { useOutboxLifetime } from '@/resources/use-outbox';
import { routes } from '@/shell/routes';

export function AuthenticatedLayout() {
  const { bootstrapping, signedIn, token } = useAuth();
  const screenOptions = usePremiumStackScreenOptions();
  // The session's queue of saves made offline lives as long as the signed-in screens.
  useOutboxLifetime(signedIn ? token : null);
  if (bootstrapping) return <LoadingState />;
  if (!signedIn) return <Redirect href={routes.login} />;
  return <Stack screenOptions={screenOptions} />;
}
