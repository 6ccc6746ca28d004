import { create } from 'zustand';

// The way to switch to a new version of the web app, while one is offered (null otherwise).
type AppUpdateOffer = { switchToNewVersion: (() => void) | null };

export const useAppUpdateOffer = create<AppUpdateOffer>(() => ({ switchToNewVersion: null }));

export function offerAppUpdate(switchToNewVersion: () => void): void {
  useAppUpdateOffer.setState({ switchToNewVersion });
}

export function dismissAppUpdate(): void {
  useAppUpdateOffer.setState({ switchToNewVersion: null });
}
