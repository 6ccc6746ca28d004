/*
 * Pins the calendar rules at their edges: carried-over and unreadable dates, leap years, the
 * blanks before day 1, changes of year and the last month a Date can hold. Dates are built from
 * local parts and mostly compared as ISO texts of those same parts, so no conversion to UTC comes
 * in between. parseDate gets a fixed current time, because its fallback would otherwise follow the
 * real clock.
 */
import {
  buildCalendarDays,
  formatDisplayDate,
  formatMonthTitle,
  getWeekdayHeads,
  parseDate,
  readExactDate,
  shiftMonth,
  toIsoDate,
} from './date-rules';

/**
 * Months count from 0, so this is 15 July 2026. The time of day matters: the fallback has to drop
 * 18:30 for the hour check to read 0.
 */
const NOW = new Date(2026, 6, 15, 18, 30);

describe('parseDate', () => {
  // Month 13 carries into January of the next year. Letters, a zero part or a missing day are
  // refused before any such arithmetic and give today. 300000 does pass as a number, but no Date
  // reaches that year, so it ends at today as well.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-05-01T13:45:00Z', '2024-05-01'],
    ['2024-02-31', '2024-03-02'],
    ['2024-13-01', '2025-01-01'],
    ['2024-5-1', '2024-05-01'],
    ['abc', '2026-07-15'],
    ['2024-00-10', '2026-07-15'],
    ['2024-01-00', '2026-07-15'],
    ['2024-01', '2026-07-15'],
    ['300000-1-1', '2026-07-15'],
    ['', '2026-07-15'],
  ])('reads %j as %s', (value, iso) => {
    const date = parseDate(value, NOW);
    expect(toIsoDate(date)).toBe(iso);
    expect(date.getHours()).toBe(0);
  });

  it('keeps two-digit years as written', () => {
    expect(parseDate('0099-12-31', NOW).getFullYear()).toBe(99);
  });
});

describe('toIsoDate', () => {
  it('pads month and day to two digits but not the year', () => {
    expect(toIsoDate(new Date(2024, 2, 5))).toBe('2024-03-05');
    const early = new Date(2000, 0, 1);
    early.setFullYear(812, 10, 9);
    expect(toIsoDate(early)).toBe('812-11-09');
  });
});

describe('formatDisplayDate', () => {
  // English puts the month first whatever the case or region of its code; es, which is neither
  // language, is shown day first.
  it.each([
    ['2024-05-01T13:45:00Z', 'pt-BR', '01/05/2024'],
    ['2024-05-01T13:45:00Z', 'en', '05/01/2024'],
    ['2024-03-05', 'en-US', '03/05/2024'],
    ['2024-03-05', 'EN', '03/05/2024'],
    ['2024-03-05', 'es', '05/03/2024'],
    ['', 'pt-BR', ''],
    // Unreadable values are shown as they are, never as some other day.
    ['abc', 'pt-BR', 'abc'],
    ['2024-00-10', 'en', '2024-00-10'],
    ['2024-02-31', 'pt-BR', '2024-02-31'],
  ])('shows %j in %s as %j', (value, language, shown) => {
    expect(formatDisplayDate(value, language)).toBe(shown);
  });

  it('reads only exact dates as dates', () => {
    expect(readExactDate('2024-02-29')).not.toBeNull();
    expect(readExactDate('2023-02-29')).toBeNull();
    // parseDate accepts this text, but an exact date needs two digits for month and day.
    expect(readExactDate('2024-5-1')).toBeNull();
  });
});

describe('buildCalendarDays', () => {
  it('starts February 2026 (a Sunday) with no blank and fills four rows', () => {
    const cells = buildCalendarDays(new Date(2026, 1, 1));
    expect(cells).toHaveLength(28);
    expect(cells[0]).toMatchObject({ kind: 'day', iso: '2026-02-01', day: 1 });
    expect(cells[27]).toMatchObject({ kind: 'day', iso: '2026-02-28' });
  });

  it('gives March 2025 (a Saturday, 31 days) six blanks and 37 cells', () => {
    // Starts from the 20th to show that only year and month are read. Six blanks and 31 days make
    // 37; the last line is not padded with blanks.
    const cells = buildCalendarDays(new Date(2025, 2, 20));
    expect(cells).toHaveLength(37);
    expect(cells.slice(0, 6).map((cell) => cell.key)).toEqual([
      'empty-0',
      'empty-1',
      'empty-2',
      'empty-3',
      'empty-4',
      'empty-5',
    ]);
    expect(cells[6]).toMatchObject({ kind: 'day', iso: '2025-03-01' });
    expect(cells[36]).toMatchObject({ kind: 'day', iso: '2025-03-31' });
  });

  it('knows leap years', () => {
    expect(buildCalendarDays(new Date(2024, 1, 1)).filter((c) => c.kind === 'day')).toHaveLength(29);
  });
});

describe('month navigation and titles', () => {
  it('crosses the year in both directions', () => {
    // The result falls on the first of the month and not on the 31st, so a short month can never
    // be skipped by overflow.
    expect(toIsoDate(shiftMonth(new Date(2024, 11, 31), 1))).toBe('2025-01-01');
    expect(toIsoDate(shiftMonth(new Date(2025, 0, 31), -1))).toBe('2024-12-01');
  });

  it('stays on the last month the clock can hold and draws its days only up to the end', () => {
    // A Date ends at midnight UTC on 13 September 275760. The month is written with one digit
    // because only ten characters are read, and 275760-09-01 would lose its day.
    const last = parseDate('275760-9-1', NOW);
    // toBe asks for the very same object: a step out of range returns the month that was passed
    // in.
    expect(shiftMonth(last, 1)).toBe(last);
    expect(formatMonthTitle(shiftMonth(last, 1), 'en')).toBe('September 275760');
    const days = buildCalendarDays(last).filter((cell) => cell.kind === 'day');
    // The count varies with the time zone: local midnight on the 13th is still in range at UTC and
    // east of it, but not to the west, which leaves 12 days there.
    expect(days.length).toBeGreaterThanOrEqual(12);
    expect(days.length).toBeLessThan(30);
    expect(days.every((cell) => cell.kind === 'day' && cell.iso.startsWith('275760-09-'))).toBe(true);
  });

  it('capitalises month names per language', () => {
    expect(formatMonthTitle(new Date(2024, 2, 1), 'pt-BR')).toBe('Março 2024');
    expect(formatMonthTitle(new Date(2024, 2, 1), 'en')).toBe('March 2024');
  });

  it('gives Sunday-first column heads', () => {
    // The order must follow getDay, where Sunday is 0, since the blanks before day 1 are counted
    // with it.
    expect(getWeekdayHeads('pt-BR')).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    expect(getWeekdayHeads('en-GB')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });
});
