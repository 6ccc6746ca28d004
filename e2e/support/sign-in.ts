import type { Page } from 'playwright-core';

import { signInThroughApi, storeSecureEntries } from './stored-settings';

export type SessionSettings = { language?: 'pt-BR' | 'en'; themeMode?: 'light' | 'dark' };

// The one place a journey signs in: a token from the API, stored the way the app keeps it, with
// the chosen settings. Switch to the real sign-in form here once the journeys should cover it.
export async function signIn(page: Page, appUrl: string, settings: SessionSettings = {}): Promise<void> {
  const token = await signInThroughApi(appUrl);
  await page.goto(`${appUrl}/login`);
  await storeSecureEntries(page, {
    tessarq_mobile_auth_token: token,
    'tessarq.mobile.language': settings.language ?? 'en',
    'tessarq.mobile.themeMode': settings.themeMode ?? 'light',
  });
}
