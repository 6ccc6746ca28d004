import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { i18n } from '@/shell/i18n/i18n';
import { lightTheme } from '@/theme/premium-themes';

// Test-only wrapper: the providers the inputs read, with a cache from createTestQueryClient
// (@/shell/testing/test-query-client), which the tests of forms import from there.
export { createTestQueryClient } from '@/shell/testing/test-query-client';

// Animations off, so dialogs open and close at once.
const testTheme = { ...lightTheme, animation: { ...lightTheme.animation, scale: 0 } };

export function FormTestProviders({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const content = (
    <I18nextProvider i18n={i18n}>
      <PaperProvider theme={testTheme}>{children}</PaperProvider>
    </I18nextProvider>
  );
  return client ? <QueryClientProvider client={client}>{content}</QueryClientProvider> : content;
}

// Lets work that ends on a later turn of the loop land inside act: a closing dialog leaving the
// portal, a validation run after a change.
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
