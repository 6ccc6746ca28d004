import type { BrandLogoDevice, PickedImage } from '@/platform/brand-logo-device';

export const BRAND_LOGO_FOLDER = 'tessarq-brand';

export function isPngImageAsset(asset: PickedImage | null | undefined): boolean {
  if (!asset) return false;
  const mimeType = asset.mimeType?.toLowerCase();
  if (mimeType) return mimeType === 'image/png';
  if (asset.fileName && asset.fileName.toLowerCase().endsWith('.png')) return true;
  return typeof asset.uri === 'string' && asset.uri.toLowerCase().includes('.png');
}

// The folder inside the app's document storage, or null where the platform has none (the web).
export function brandLogoFolder(documentDirectory: string | null | undefined): string | null {
  if (!documentDirectory) return null;
  const base = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  return `${base}${BRAND_LOGO_FOLDER}/`;
}

export function brandLogoCopyUri(folder: string, nowMs: number): string {
  return `${folder}brand-logo-${Math.trunc(nowMs)}.png`;
}

// A stored URI outside our folder was not made by us and is never deleted.
export async function deletePreviousCustomLogo(
  device: BrandLogoDevice,
  storedUri: string | null,
): Promise<void> {
  const folder = brandLogoFolder(device.documentDirectory());
  if (!folder || !storedUri || !storedUri.startsWith(folder)) return;
  await device.deleteIfPresent(storedUri);
}

export type LogoOutcome =
  | { status: 'saved' | 'reset' }
  | { status: 'idle' }
  | { status: 'error'; messageKey: string }
  | { status: 'error'; message: string };

export type LogoStore = {
  current(): string | null;
  setBrandLogoUri(uri: string): Promise<void>;
  resetBrandLogoUri(): Promise<void>;
};

function failure(error: unknown): LogoOutcome {
  const message = error instanceof Error ? error.message.trim() : '';
  return message ? { status: 'error', message } : { status: 'error', messageKey: 'settings.logoSaveError' };
}

// Once the setting has moved on, the old copy is only clutter: failing to delete it leaves a stray
// file, not a failed operation the user would have to repeat.
async function discardPreviousCopy(device: BrandLogoDevice, previous: string | null): Promise<void> {
  try {
    await deletePreviousCustomLogo(device, previous);
  } catch {
    // left in the folder, referenced by nothing
  }
}

export async function selectBrandLogo(device: BrandLogoDevice, store: LogoStore): Promise<LogoOutcome> {
  try {
    if (!(await device.requestMediaPermission())) {
      return { status: 'error', messageKey: 'settings.logoPermissionDenied' };
    }
    const picked = await device.pickImage();
    if (picked.canceled) return { status: 'idle' };
    const asset = picked.assets[0];
    if (!isPngImageAsset(asset)) return { status: 'error', messageKey: 'settings.logoInvalidPng' };
    const folder = brandLogoFolder(device.documentDirectory());
    if (!folder) return { status: 'error', messageKey: 'settings.logoStorageUnavailable' };
    if (!(await device.exists(folder))) await device.makeDirectory(folder);
    const copy = brandLogoCopyUri(folder, device.now());
    await device.copy(asset.uri, copy);
    const previous = store.current();
    // The new name is stored first, so the setting never names a file already deleted.
    await store.setBrandLogoUri(copy);
    if (previous !== copy) await discardPreviousCopy(device, previous);
    return { status: 'saved' };
  } catch (error) {
    return failure(error);
  }
}

export async function resetBrandLogo(device: BrandLogoDevice, store: LogoStore): Promise<LogoOutcome> {
  try {
    const previous = store.current();
    await store.resetBrandLogoUri();
    await discardPreviousCopy(device, previous);
    return { status: 'reset' };
  } catch (error) {
    return failure(error);
  }
}
