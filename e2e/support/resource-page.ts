import type { Page } from 'playwright-core';

// A list card is one button named by its title and second line.
export const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });

// The list on top: lists of screens under it stay mounted, hidden.
export async function scrollListToEnd(page: Page) {
  await page
    .getByTestId('resource-list')
    .filter({ visible: true })
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
}

// Scrolls to the foot again and again while later pages arrive (a list reads the next page as
// its end comes near), until the card is drawn.
export async function scrollUntilCard(page: Page, title: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await scrollListToEnd(page);
    if ((await card(page, title).count()) > 0) return;
    if (Date.now() > until) throw new Error(`no card "${title}" after ${timeoutMs} ms`);
    await page.waitForTimeout(300);
  }
}

// Opens a select field's dialog and chooses one option.
export async function pick(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

// Opens a date field's calendar and picks a day of the month it shows.
export async function pickDay(page: Page, field: string, day: number) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(`^\\d{2}/${String(day).padStart(2, '0')}/\\d{4}$`) })
    .first()
    .click();
}
