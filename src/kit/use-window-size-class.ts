import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FRAME_MAX_WIDTH, windowSizeClass } from './window-size-class';
import type { WindowSizeClass } from './window-size-class';

export type WindowSize = {
  sizeClass: WindowSizeClass;
  width: number;
  height: number;
  // The width the screen frame gives its content: the window's within the safe area, bounded.
  contentWidth: number;
};

// The window's size class and size, redrawn on every resize and every turn of the device.
export function useWindowSizeClass(): WindowSize {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentWidth = Math.min(width - insets.left - insets.right, FRAME_MAX_WIDTH);
  return { sizeClass: windowSizeClass(width), width, height, contentWidth };
}
