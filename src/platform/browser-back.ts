import type { HoldBrowserBack } from './browser-back-types';

// Phones have no browser history: their back goes through the navigator, which asks by itself.
export const holdBrowserBack: HoldBrowserBack = () => () => undefined;

export function installBrowserBackHold(): void {}
