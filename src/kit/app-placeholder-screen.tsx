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
      {/* The frame draws its own header; the stack keeps the title for its back menu and the browser tab. */}
      <Stack.Screen options={{ headerShown: false, title }} />
      <AppScreen>
        <AppHeader title={title} subtitle={subtitle} icon={icon} />
      </AppScreen>
    </>
  );
}
