import { AccessibilityInfo } from 'react-native';
import type { TextInput, View } from 'react-native';

// Moves focus to a field: a text field takes the cursor; any other control is announced to the
// screen reader, which is where focus means something for a switch or a picker on a phone.
export function focusField(block: View, input: TextInput | null): void {
  if (input) {
    input.focus();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(block, 'focus');
}
