import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPremium } from '@/kit/testing/render-premium';
import { brandLogoDevice } from '@/platform/brand-logo-device';
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { i18n } from '@/shell/i18n/i18n';
import { useAppStore } from '@/shell/settings-store';

import { BrandLogoSettingsCard } from './brand-logo-settings-card';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
jest.mock('@/platform/brand-logo-device', () => ({
  brandLogoDevice: {
    documentDirectory: jest.fn(() => 'file:///docs/'),
    requestMediaPermission: jest.fn(async () => true),
    pickImage: jest.fn(),
    exists: jest.fn(async () => true),
    makeDirectory: jest.fn(async () => undefined),
    copy: jest.fn(async () => undefined),
    deleteIfPresent: jest.fn(async () => undefined),
    now: () => 42,
  },
}));

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
const stored = memoryStore.data;

const device = brandLogoDevice as jest.Mocked<typeof brandLogoDevice>;

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  stored.clear();
  jest.clearAllMocks();
  device.documentDirectory.mockReturnValue('file:///docs/');
  await useAppStore.getState().loadSettings();
});

describe('brand logo card', () => {
  it('shows the stored copy as active once a PNG is picked, and restores the default', async () => {
    device.pickImage.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/logo.png', mimeType: 'image/png' }],
    });
    renderPremium(<BrandLogoSettingsCard />);
    expect(screen.getByText('Template default logo is active')).toBeOnTheScreen();
    expect(screen.getByText('Restore')).toBeDisabled();

    fireEvent.press(screen.getByText('Select PNG'));
    await settle();
    expect(screen.getByText('Custom logo is active')).toBeOnTheScreen();
    expect(screen.getByText('Logo saved. The login screen will use this brand.')).toBeOnTheScreen();
    expect(stored.get('tessarq.mobile.brandLogoUri')).toBe('file:///docs/tessarq-brand/brand-logo-42.png');

    fireEvent.press(screen.getByText('Restore'));
    await settle();
    expect(screen.getByText('Default logo restored.')).toBeOnTheScreen();
    expect(stored.has('tessarq.mobile.brandLogoUri')).toBe(false);
    expect(device.deleteIfPresent).toHaveBeenCalledWith('file:///docs/tessarq-brand/brand-logo-42.png');
  });

  it('ignores a second press while a pick is under way', async () => {
    let finish: (value: { canceled: true }) => void = () => undefined;
    device.pickImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPremium(<BrandLogoSettingsCard />);
    fireEvent.press(screen.getByText('Select PNG'));
    fireEvent.press(screen.getByText('Select PNG'));
    await settle();
    finish({ canceled: true });
    await settle();
    expect(device.requestMediaPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/denied|valid PNG|Unable/)).toBeNull();
  });

  it('says at once that no logo can be kept where there is no document directory', async () => {
    device.documentDirectory.mockReturnValue(null);
    renderPremium(<BrandLogoSettingsCard />);
    expect(screen.getByText('Local storage is unavailable for saving the logo.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Select PNG'));
    await settle();
    expect(device.requestMediaPermission).not.toHaveBeenCalled();
  });

  it('shows the refusal of the gallery permission', async () => {
    device.requestMediaPermission.mockResolvedValueOnce(false);
    renderPremium(<BrandLogoSettingsCard />);
    fireEvent.press(screen.getByText('Select PNG'));
    await settle();
    expect(screen.getByText('Gallery access permission denied.')).toBeOnTheScreen();
  });
});
