import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { shotsDir } from './support/app-page';
import { appUrl } from './support/app-url';
import { startedHere } from './support/started';
import { signInThroughApi, storeSecureEntries } from './support/stored-settings';

type Theme = 'light' | 'dark';
type Language = 'pt-BR' | 'en';
type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const LOAD = { timeout: 20_000 };
// Audits run side by side, each in a browser context of its own; a few at a time keeps a busy
// machine from starving the timings they wait on.
const AUDITS_AT_ONCE = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

// `ready` waits for the screen; a screen with a dialog then opens it.
type Screen = { name: string; path: string; signedIn: boolean; ready: (page: Page) => Promise<void> };

// The name of a button in the language of the audit.
const inLanguage = (language: Language, portuguese: string, english: string) =>
  language === 'en' ? english : portuguese;

// A finding that comes from a colour the product's palette fixes. It is written down (see
// docs/accessibility.md) rather than failing the audit; every other serious finding fails it.
type KnownFinding = { rule: string; selector: string; themes: Theme[]; why: string };
const KNOWN_FINDINGS: KnownFinding[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid$="-label-inactive"]',
    themes: ['light'],
    why: 'a text field’s resting label is drawn in textSubtle on the light field’s surface',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="metric-card-hint"]',
    themes: ['light'],
    why: 'the dashboard cards’ hints are drawn in textSubtle on the light card surface',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="resource-detail-label"]',
    themes: ['light', 'dark'],
    why: 'a detail tile’s label is drawn in textSubtle on surfaceMuted',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="status-badge"]',
    themes: ['light', 'dark'],
    why: 'a status badge writes its tone on a faint wash of the same tone',
  },
];

type Finding = {
  rule: string;
  impact: Impact;
  help: string;
  targets: string[];
  contrast: string[];
};

type Audit = {
  screen: string;
  theme: Theme;
  language: Language;
  // Elements found by impact, known findings included, and each rule that found any.
  counts: Record<Impact, number>;
  rules: Record<string, string>;
  // The known findings met, each with the contrast axe measured.
  known: string[];
};

const testId = (id: string) => `[data-testid="${id}"]`;

async function openScreen(page: Page, screen: Screen, theme: Theme, language: Language, token: string) {
  const entries: Record<string, string> = {
    'tessarq.mobile.themeMode': theme,
    'tessarq.mobile.language': language,
  };
  if (screen.signedIn) entries.tessarq_mobile_auth_token = token;
  await page.goto(`${appUrl}/login`);
  await storeSecureEntries(page, entries);
  await page.goto(`${appUrl}${screen.path}`);
}

async function waitForIdle(page: Page) {
  await page.waitForLoadState('networkidle');
  // Lets entrance animations and the fonts settle before the page is read.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

// Whether the element a violation names is (or sits inside) one a known finding names.
async function isKnown(page: Page, finding: Finding, target: string, theme: Theme): Promise<boolean> {
  const candidates = KNOWN_FINDINGS.filter(
    (known) => known.rule === finding.rule && known.themes.includes(theme),
  );
  if (candidates.length === 0) return false;
  const selectors = candidates.map((known) => known.selector);
  return page
    .locator(target)
    .first()
    .evaluate((node, list) => list.some((selector) => node.closest(selector) !== null), selectors)
    .catch(() => false);
}

// Runs the tasks at most `limit` at a time; the results keep the tasks' order.
function limited(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((turn) => waiting.push(turn));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

function describeFinding(finding: Finding): string {
  const lines = [`${finding.rule} (${finding.impact}): ${finding.help}`];
  finding.targets.forEach((target, index) => {
    const contrast = finding.contrast[index] ? `  [${finding.contrast[index]}]` : '';
    lines.push(`    ${target}${contrast}`);
  });
  return lines.join('\n');
}

describe('accessibility of the main screens', () => {
  const started = startedHere();
  let browser: Browser;
  let customerId: number;
  // One session for every signed-in screen: sign-ins sent at once would meet the backend's throttle.
  let token: string;
  // By theme and language, then screen, in the order of the lists below, however the audits finish.
  const audits = new Map<string, Audit[]>();
  const inTurn = limited(AUDITS_AT_ONCE);

  before(async () => {
    browser = await started.browser();
    mkdirSync(shotsDir, { recursive: true });
    token = await signInThroughApi(appUrl);
    const response = await fetch(`${appUrl}/api/customer`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { data: { id: number }[] };
    customerId = body.data[0].id;
  });
  after(async () => {
    const all = [...audits.values()].flat();
    writeFileSync(`${shotsDir}/accessibility.json`, `${JSON.stringify(all, null, 2)}\n`);
    await started.stopAll();
  });

  const screens = (language: Language): Screen[] => [
    {
      name: 'login',
      path: '/login',
      signedIn: false,
      ready: (page) => page.locator(testId('login-submit')).waitFor(LOAD),
    },
    {
      name: 'dashboard',
      path: '/dashboard',
      signedIn: true,
      ready: (page) => page.locator(testId('dashboard-module-lead')).waitFor(LOAD),
    },
    {
      name: 'list',
      path: '/resources/customer',
      signedIn: true,
      ready: (page) => page.locator(testId('resource-list-card')).first().waitFor(LOAD),
    },
    {
      name: 'detail',
      path: `/resources/customer/${customerId}`,
      signedIn: true,
      ready: (page) => page.locator(testId('resource-detail-tile')).first().waitFor(LOAD),
    },
    {
      name: 'create',
      path: '/resources/customer/create',
      signedIn: true,
      ready: (page) => page.locator('input').first().waitFor(LOAD),
    },
    {
      name: 'edit',
      path: `/resources/customer/${customerId}/edit`,
      signedIn: true,
      ready: async (page) => {
        await page.locator('input').first().waitFor(LOAD);
        await page.waitForFunction(() => document.querySelector('input')?.value !== '', null, LOAD);
      },
    },
    {
      name: 'all modules',
      path: '/modules',
      signedIn: true,
      ready: (page) => page.locator(testId('all-modules-module-indicator')).waitFor(LOAD),
    },
    {
      name: 'choice dialog',
      path: '/resources/contract/create',
      signedIn: true,
      ready: async (page) => {
        const status = inLanguage(language, 'Situação', 'Status');
        await page.getByRole('button', { name: status, exact: true }).click(LOAD);
        await page.getByRole('radio').first().click(LOAD);
        await page.getByRole('button', { name: status, exact: true }).click(LOAD);
        await page.getByRole('radio').first().waitFor(LOAD);
      },
    },
    {
      name: 'date dialog',
      path: '/resources/contract/create',
      signedIn: true,
      ready: async (page) => {
        await page
          .getByRole('button', { name: inLanguage(language, 'Início', 'Start Date'), exact: true })
          .click(LOAD);
        await page
          .getByRole('button', { name: inLanguage(language, 'Próximo mês', 'Next month') })
          .waitFor(LOAD);
      },
    },
    {
      name: 'discard dialog',
      path: '/resources/contract/create',
      signedIn: true,
      ready: async (page) => {
        const number = page.getByLabel(inLanguage(language, 'Número do Contrato', 'Number'), { exact: true });
        await number.fill('CT-1', LOAD);
        await page.getByTestId('app-header-back').filter({ visible: true }).click();
        await page.getByText(inLanguage(language, 'Descartar alterações?', 'Discard changes?')).waitFor(LOAD);
      },
    },
    {
      name: 'pending changes',
      path: '/outbox',
      signedIn: true,
      ready: (page) =>
        page
          .getByText(inLanguage(language, 'Nada aguardando envio.', 'Nothing waiting to be sent.'))
          .waitFor(LOAD),
    },
    {
      name: 'settings',
      path: '/settings',
      signedIn: true,
      ready: (page) => page.locator(testId('settings-appearance')).waitFor(LOAD),
    },
  ];

  // The serious findings on one screen that no known finding explains, each described.
  async function auditScreen(screen: Screen, theme: Theme, language: Language, into: Audit[], at: number) {
    const failures: string[] = [];
    // axe reads each frame from a page of its own, so every screen opens in a browser context of its
    // own, which is also what lets the audits run side by side.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await openScreen(page, screen, theme, language, token);
      await screen.ready(page);
      await waitForIdle(page);
      // In a dialog a control's name must hold the text it shows (a day button's number); axe 4.13
      // ships that rule switched off. The cards elsewhere join their texts into one spoken name,
      // which the rule reads as a mismatch.
      const builder = new AxeBuilder({ page });
      if (screen.name.endsWith('dialog'))
        builder.options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
      const results = await builder.analyze();
      const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
      const rules: Record<string, string> = {};
      const known: string[] = [];
      for (const violation of results.violations) {
        const impact = (violation.impact ?? 'minor') as Impact;
        counts[impact] += violation.nodes.length;
        rules[violation.id] = `${impact} × ${violation.nodes.length}`;
        if (impact !== 'critical' && impact !== 'serious') continue;
        const finding: Finding = {
          rule: violation.id,
          impact,
          help: violation.help,
          targets: [],
          contrast: [],
        };
        for (const node of violation.nodes) {
          const target = node.target.map(String).join(' ');
          const data = node.any[0]?.data as
            { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
          const contrast = data?.contrastRatio
            ? `${data.contrastRatio}:1, ${data.fgColor} on ${data.bgColor}`
            : '';
          if (await isKnown(page, finding, target, theme)) {
            known.push(`${finding.rule} ${target} ${contrast}`);
            continue;
          }
          finding.targets.push(target);
          finding.contrast.push(contrast);
        }
        if (finding.targets.length > 0) failures.push(`${screen.name}: ${describeFinding(finding)}`);
      }
      into[at] = { screen: screen.name, theme, language, counts, rules, known };
    } finally {
      await context.close();
    }
    return failures;
  }

  // Every screen of every theme and language is audited at once, a few at a time; each test waits
  // for its own share.
  const combinations: [Theme, Language][] = [
    ['light', 'pt-BR'],
    ['dark', 'pt-BR'],
    ['light', 'en'],
  ];
  describe('each theme and language', { concurrency: true }, () => {
    for (const [theme, language] of combinations) {
      it(`finds no critical or serious violation in the ${theme} theme in ${language}`, async () => {
        const into: Audit[] = [];
        audits.set(`${theme} ${language}`, into);
        const found = await Promise.all(
          screens(language).map((screen, at) => inTurn(() => auditScreen(screen, theme, language, into, at))),
        );
        const failures = found.flat();
        assert.equal(failures.length, 0, `\n${failures.join('\n')}`);
      });
    }
  });
});
