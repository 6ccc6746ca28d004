// The web has no native animation driver at all, while the kit's components ask for it on every
// platform; the web's Animated then says once per page that it falls back to JavaScript, which on
// the web is simply how animations run. That one line is dropped; every other warning passes.
const NOTICE = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

let installed = false;

export function quietNativeDriverNotice(): void {
  if (installed || typeof console === 'undefined') return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NOTICE)) return;
    warn(...args);
  };
}
