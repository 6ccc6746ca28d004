import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/auth/auth-provider';

import { LoadingState } from './loading-state';

export function AuthenticatedLayout() {
  const { bootstrapping, signedIn } = useAuth();
  if (bootstrapping) return <LoadingState />;
  if (!signedIn) return <Redirect href="/login" />;
  return <Stack />;
}
