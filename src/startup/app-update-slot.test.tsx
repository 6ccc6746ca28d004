/*
 * Takes the prompt through one offer: hidden, offered, reload pressed, closed. The offer travels
 * through a shared store, so offerAppUpdate reaches the mounted slot without props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPremium } from '@/kit/testing/render-premium';

import { offerAppUpdate } from './app-update-offer';
import { AppUpdateSlot } from './app-update-slot';

// Not a sign-in path, so the slot places the prompt above the tab bar.
jest.mock('expo-router', () => ({ usePathname: () => '/dashboard' }));

describe('the new-version prompt', () => {
  it('shows only while a version is offered, reloads from its button and goes with its close', () => {
    renderPremium(<AppUpdateSlot />);
    expect(screen.queryByText('A new version of the app is ready.')).toBeNull();

    const switchToNewVersion = jest.fn();
    // The store changes outside a React event, so act applies the redraw before the button is
    // looked up.
    act(() => offerAppUpdate(switchToNewVersion));
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(switchToNewVersion).toHaveBeenCalledTimes(1);
    // A reload the user stopped leaves it up, for another try.
    expect(screen.getByText('A new version of the app is ready.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByText('A new version of the app is ready.')).toBeNull();
  });
});
