import type { Href } from 'expo-router';
import { useCallback } from 'react';

// Fixed texts, the same in every language.
export const CREATE_REFUSAL_MESSAGE = 'Este recurso não permite criação pelo app mobile.';
export const EDIT_REFUSAL_MESSAGE = 'Este recurso não permite edição pelo app mobile.';

export type BackNavigator = {
  canGoBack: () => boolean;
  back: () => void;
  replace: (href: Href) => void;
};

// After a save the screen below shows the result. A form opened from a link or a reload has
// nothing below it, so it goes on to the screen that would have been there instead.
export function leaveAfterSave(router: BackNavigator, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

export function useLeaveAfterSave(router: BackNavigator, fallback: Href) {
  return useCallback(() => leaveAfterSave(router, fallback), [router, fallback]);
}
