import { Stack } from 'expo-router';

import { AppHeader } from './app-header';
import { AppScreen } from './app-screen';

// Stands in for a signed-in screen that is still being built: the frame a user will see, with its title.
export function AppPlaceholderScreen({
  title,
  subtitle,
  icon,
}: {
  title: string;
  subtitle?: string;
  icon?: string;
}) {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <AppScreen>
        <AppHeader title={title} subtitle={subtitle} icon={icon} />
      </AppScreen>
    </>
  );
}
