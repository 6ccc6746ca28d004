import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';
import { usePremiumStackScreenOptions } from '@/kit/premium-stack-screen-options';

import { LoadingState } from '@/kit/loading-state';

export function AuthenticatedLayout() {
  const { bootstrapping, signedIn } = useAuth();
  const screenOptions = usePremiumStackScreenOptions();
  if (bootstrapping) return <LoadingState />;
  if (!signedIn) return <Redirect href="/login" />;
  return <Stack screenOptions={screenOptions} />;
}
