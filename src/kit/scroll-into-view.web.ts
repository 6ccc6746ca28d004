import type { ScrollView, View } from 'react-native';

// In a browser every drawn view is an element: the browser scrolls every area around it.
export function scrollIntoView(target: View, _scroll: ScrollView | null): void {
  const element = target as unknown as Partial<HTMLElement>;
  element.scrollIntoView?.({ block: 'center', inline: 'nearest' });
}
