import { createContext, useContext } from 'react';

// Side margin of screen content; the header reaches past it to the full width.
export const APP_SCREEN_GUTTER = 16;

export const AppScreenGutterContext = createContext(0);

export function useAppScreenGutter(): number {
  return useContext(AppScreenGutterContext);
}
