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
// its end comes near), until the card is drawn. A short `restMs` is a fling: the view never rests
// long enough on the way for the cards flung past to be named.
export async function scrollUntilCard(page: Page, title: string, timeoutMs: number, restMs = 300) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await scrollListToEnd(page);
    if ((await card(page, title).count()) > 0) return;
    if (Date.now() > until) throw new Error(`no card "${title}" after ${timeoutMs} ms`);
    await page.waitForTimeout(restMs);
  }
}

// Opens a select field's dialog and chooses one option, scrolling down the choices as a user would
// until it is drawn: the dialog draws the choices near its view only.
export async function pick(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  const choice = page.getByRole('radio', { name: option, exact: true });
  const rows = page.getByRole('radio');
  await rows.first().waitFor({ timeout: 20_000 });
  const until = Date.now() + 20_000;
  while ((await choice.count()) === 0) {
    if (Date.now() > until) throw new Error(`no choice "${option}" in "${field}"`);
    await rows.first().evaluate((row) => {
      let node = row.parentElement;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
      )
        node = node.parentElement;
      if (node) node.scrollTop += node.clientHeight;
    });
    await page.waitForTimeout(150);
  }
  await choice.click();
}

// Opens a date field's calendar and picks a day of the month it shows.
export async function pickDay(page: Page, field: string, day: number) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page
    // Named as read aloud, with the number it shows: "5 de março de 2024", "March 5, 2024".
    .getByRole('button', { name: new RegExp(`^(${day} de \\S+ de \\d{4}|\\S+ ${day}, \\d{4})$`) })
    .first()
    .click();
}

// The dialog surface around a text of it, its corner radius in pixels, and whether the text's box
// lies inside the surface clear of its rounded corners.
export async function dialogShape(page: Page, text: string): Promise<{ radius: number; inside: boolean }> {
  return page.evaluate((wanted) => {
    const node = [...document.querySelectorAll('*')]
      .filter((candidate) => candidate.textContent === wanted)
      .pop();
    let surface: Element | null | undefined = node;
    while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)')
      surface = surface.parentElement;
    if (!node || !surface) return { radius: Number.NaN, inside: false };
    const radius = parseFloat(getComputedStyle(surface).borderTopLeftRadius);
    const box = node.getBoundingClientRect();
    const outer = surface.getBoundingClientRect();
    // Past the corner's curve on every side the text could touch.
    const clear = radius * (1 - Math.SQRT1_2);
    const inside =
      box.left >= outer.left + clear &&
      box.right <= outer.right - clear &&
      box.top >= outer.top + clear &&
      box.bottom <= outer.bottom - clear;
    return { radius, inside };
  }, text);
}

// The accessible name of the element that holds the focus, or of the button it sits in.
export async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const named = active?.closest('[aria-label]');
    return named?.getAttribute('aria-label') ?? null;
  });
}
