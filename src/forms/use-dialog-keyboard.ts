import type { RefObject } from 'react';
import type { View } from 'react-native';

// On phones the system back gesture and the screen reader's escape close the dialog (the kit's
// modal handles both); keyboards are a web matter, see the .web variant.
export function useDialogKeyboard(
  _visible: boolean,
  _onDismiss: () => void,
  _content: RefObject<View | null>,
): void {}
