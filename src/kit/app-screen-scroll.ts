import { createContext, useContext } from 'react';
import type { View } from 'react-native';

import { scrollIntoView } from './scroll-into-view';

export type ScrollTargetIntoView = (target: View) => void;

// Brings a view of the screen into sight; a screen that scrolls provides one bound to its area.
export const AppScreenScrollContext = createContext<ScrollTargetIntoView>((target) =>
  scrollIntoView(target, null),
);

export function useScrollIntoView(): ScrollTargetIntoView {
  return useContext(AppScreenScrollContext);
}
