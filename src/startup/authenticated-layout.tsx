/*
 * Guards the screens behind sign-in: a loading view while bootstrapping, a redirect when not
 * signed in, otherwise the stack with the outbox keeper mounted beside it.
 */
import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';
import { usePremiumStackScreenOptions } from '@/kit/premium-stack-screen-options';

import { LoadingState } from '@/kit/loading-state';
import { routes } from '@/shell/routes';

import { OutboxKeeper } from './lazy-screens';

export function AuthenticatedLayout() {
  const { bootstrapping, signedIn, token } = useAuth();
  const screenOptions = usePremiumStackScreenOptions();
  // Comes before the signedIn check, so a start still bootstrapping is not sent to sign-in.
  if (bootstrapping) return <LoadingState />;
  if (!signedIn) return <Redirect href={routes.login} />;
  return (
    <>
      {/* The session's queue of saves made offline lives as long as the signed-in screens. */}
      <OutboxKeeper token={token} />
      <Stack screenOptions={screenOptions} />
    </>
  );
}
