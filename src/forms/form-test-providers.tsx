import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { i18n } from '@/shell/i18n/i18n';
import { lightTheme } from '@/theme/premium-themes';

// Test-only wrapper: the providers the inputs read, with a cache from createTestQueryClient
// (@/shell/testing/test-query-client).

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
