// The browser lists its languages itself: read as expo-localization reads them on the web, without
// working out the currency, units and calendar of every entry (tens of milliseconds before the
// first paint) or carrying the module in the first bundle.
export function deviceLocaleTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    if (locale) return [locale];
  } catch {
    // No Intl: the same last resort as expo-localization's.
  }
  return ['en-US'];
}
