import { useWindowDimensions } from 'react-native';

import { windowSizeClass } from './window-size-class';
import type { WindowSizeClass } from './window-size-class';

export type WindowSize = { sizeClass: WindowSizeClass; width: number; height: number };

// The window's size class and size, redrawn on every resize and every turn of the device.
export function useWindowSizeClass(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { sizeClass: windowSizeClass(width), width, height };
}
