import type { HostInstance, ScrollView, View } from 'react-native';

// The content's view, which the typings of the scroll area leave out.
type WithInnerView = { getInnerViewRef?: () => HostInstance | null };

// Room left above a field brought into view, so its label is not flush with the edge.
const MARGIN = 24;

// Scrolls the screen's scroll area so the target's top is in view. The position is measured in
// the scroll area's content, which is what scrollTo takes.
export function scrollIntoView(target: View, scroll: ScrollView | null): void {
  const content = (scroll as WithInnerView | null)?.getInnerViewRef?.();
  if (!scroll || !content) return;
  target.measureLayout(
    content,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: true }),
    () => undefined,
  );
}
