import * as Localization from 'expo-localization';

// The device's languages, most preferred first; none when the device will not say.
export function deviceLocaleTags(): string[] {
  try {
    return Localization.getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
