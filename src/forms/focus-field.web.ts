import type { TextInput, View } from 'react-native';

const FOCUSABLE = 'input, textarea, select, button, [tabindex]';

// In a browser the block is an element: focus goes to its first control a keyboard can reach
// (a picker's drawn input is inert; its button is the control). The block was already scrolled.
export function focusField(block: View, _input: TextInput | null): void {
  const element = block as unknown as Partial<HTMLElement>;
  if (typeof element.querySelectorAll !== 'function') return;
  const candidates = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
  const target = candidates.find(
    (candidate) =>
      candidate.tabIndex >= 0 &&
      candidate.closest('[inert]') === null &&
      !(candidate as HTMLInputElement).disabled,
  );
  target?.focus({ preventScroll: true });
}
