import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

type Focusable = { focus?: () => void };

// Keyboard use of a dialog in the browser: focus moves into it when it opens, Escape closes it,
// and focus returns to the field that opened it.
export function useDialogKeyboard(
  visible: boolean,
  onDismiss: () => void,
  content: RefObject<View | null>,
): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as (Element & Focusable) | null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKeyDown);
    // A text field of the dialog (its search) takes the focus, so typing goes straight in; the
    // press that opened the dialog may have moved focus back to the opener meanwhile.
    const timer = setTimeout(() => {
      const node = content.current as unknown as (Element & Focusable) | null;
      const field = node?.querySelector?.('input, textarea') as (Element & Focusable) | null | undefined;
      (field ?? node)?.focus?.();
    }, 0);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown);
      opener?.focus?.();
    };
  }, [visible, content]);
}
