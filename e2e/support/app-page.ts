import type { Browser, Page } from 'playwright-core';

import { appUrl } from './app-url';
import { signInThroughApi, storeSecureEntries } from './stored-settings';

export type PageSetup = {
  signedIn?: boolean;
  themeMode?: 'light' | 'dark' | 'system';
  language?: 'pt-BR' | 'en';
  viewport?: { width: number; height: number };
  baseUrl?: string;
};

// A page of the app at `path`, opened after its settings (and a token) are stored as the app keeps them.
export async function openApp(browser: Browser, path: string, setup: PageSetup = {}): Promise<Page> {
  const base = setup.baseUrl ?? appUrl;
  const page = await browser.newPage({ viewport: setup.viewport ?? { width: 390, height: 844 } });
  const entries: Record<string, string> = {};
  if (setup.themeMode) entries['tessarq.mobile.themeMode'] = setup.themeMode;
  if (setup.language) entries['tessarq.mobile.language'] = setup.language;
  if (setup.signedIn) entries.tessarq_mobile_auth_token = await signInThroughApi(appUrl);
  if (Object.keys(entries).length > 0) {
    await page.goto(`${base}/login`);
    await storeSecureEntries(page, entries);
  }
  await page.goto(`${base}${path}`);
  return page;
}

// Relative luminance of a CSS colour as the browser computed it, 0 (black) to 1 (white).
export function luminance(cssColor: string): number {
  const [r, g, b] = (cssColor.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

export const shotsDir = 'test-results';
