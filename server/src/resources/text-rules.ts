// Limits on the texts the API stores, the same for every resource and for sign-in.

export const MAX_LINE_LENGTH = 255;
export const MAX_MULTILINE_LENGTH = 65_535;

// In a /u expression a surrogate pair is one code point, so only unpaired halves match.
const LONE_SURROGATE = /\p{Cs}/u;

// JSON can carry half of a UTF-16 surrogate pair ("\ud800"), which no UTF-8 column can
// hold: SQLite would store replacement characters instead of what was sent.
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

// Counts characters (code points), as a person does; only long texts are walked.
export function isLongerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // The high half of a pair starts a character; its low half does not count again.
    if (unit < 0xdc00 || unit > 0xdfff || i === 0 || !isHighSurrogate(text.charCodeAt(i - 1))) count += 1;
    if (count > max) return true;
  }
  return false;
}

const DATE_OR_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// A calendar day "YYYY-MM-DD", or one followed by an ISO 8601 time ("T10:30", "T10:30:00.000Z",
// "T10:30:00-03:00"), and nothing after it.
export function isDateText(text: string): boolean {
  const match = DATE_OR_DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  const within = (part: string | undefined, max: number) => part === undefined || Number(part) <= max;
  return (
    within(match[4], 23) &&
    within(match[5], 59) &&
    within(match[6], 59) &&
    within(match[7], 23) &&
    within(match[8], 59)
  );
}
