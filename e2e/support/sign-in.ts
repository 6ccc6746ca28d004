import type { Page } from 'playwright-core';

import { signInThroughApi, storeSecureEntries } from './stored-settings';

export type SessionSettings = {
  language?: 'pt-BR' | 'en';
  themeMode?: 'light' | 'dark';
  // Where the token comes from, when the page's requests are sent on to another backend.
  apiUrl?: string;
};

// The one place a journey signs in: a token from the API, stored the way the app keeps it, with
// the chosen settings. Switch to the real sign-in form here once the journeys should cover it.
export async function signIn(page: Page, appUrl: string, settings: SessionSettings = {}): Promise<void> {
  const token = await signInThroughApi(settings.apiUrl ?? appUrl);
  await page.goto(`${appUrl}/login`);
  await storeSecureEntries(page, {
    tessarq_mobile_auth_token: token,
    'tessarq.mobile.language': settings.language ?? 'en',
    'tessarq.mobile.themeMode': settings.themeMode ?? 'light',
  });
}
