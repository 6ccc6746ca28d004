/*
 * Checks which picked images count as PNG, and how choosing or restoring a logo keeps the stored
 * setting and the copied file in step. The functions under test receive a device and a settings
 * store, here both in memory: a set of URIs for the files and one variable for the setting. Most
 * tests look at both after a call, because a failure at any step must leave the old setting
 * together with the file it names.
 */
import type { BrandLogoDevice, PickResult } from '@/platform/brand-logo-device';

import { isPngImageAsset, resetBrandLogo, selectBrandLogo } from './brand-logo-rules';
import type { LogoStore } from './brand-logo-rules';

// The tests pass their own device to each call, so an empty object is enough in place of the
// platform module.
jest.mock('@/platform/brand-logo-device', () => ({ brandLogoDevice: {} }));

const DOCS = 'file:///data/app/documents/';
const FOLDER = `${DOCS}tessarq-brand/`;

describe('isPngImageAsset', () => {
  // The type decides when there is one: a JPEG type is refused even under a .png name. Without a
  // type the file name counts, then the URI, where capitals and a query after the extension do no
  // harm.
  it.each([
    ['PNG type, upper-case name', { uri: 'file:///a', fileName: 'logo.PNG', mimeType: 'image/png' }, true],
    ['PNG type in capitals', { uri: 'file:///a', mimeType: 'IMAGE/PNG' }, true],
    ['JPEG type named .png', { uri: 'file:///a.png', fileName: 'logo.png', mimeType: 'image/jpeg' }, false],
    ['no type, .png name', { uri: 'content://media/7', fileName: 'Logo.Png' }, true],
    ['no type or name, .png in the URI', { uri: 'file:///cache/x.PNG?v=1' }, true],
    ['no type, other name', { uri: 'file:///cache/x', fileName: 'logo.jpg' }, false],
    ['nothing picked', undefined, false],
  ])('%s → %s', (_case, asset, accepted) => {
    expect(isPngImageAsset(asset)).toBe(accepted);
  });
});

/**
 * The set is the live one the device changes, and stored is a function, so both give the state
 * after the call under test.
 */
type Fake = { device: BrandLogoDevice; store: LogoStore; files: Set<string>; stored: () => string | null };

/**
 * With no options this is a granted permission and a valid PNG pick on an empty disk; a test names
 * only what differs. The casts widen the defaults so that null or another pick can be passed.
 */
function fake({
  granted = true,
  pick = {
    canceled: false,
    assets: [{ uri: 'file:///picked/logo.png', mimeType: 'image/png' }],
  } as PickResult,
  documents = DOCS as string | null,
  initial = null as string | null,
  files = [] as string[],
  now = 1700000000000,
} = {}): Fake {
  // Folders and files share this set: creating a folder adds its URI just as a copy does.
  const present = new Set(files);
  let current = initial;
  let clock = now;
  const device: BrandLogoDevice = {
    documentDirectory: () => documents,
    requestMediaPermission: jest.fn(async () => granted),
    pickImage: jest.fn(async () => pick),
    exists: jest.fn(async (uri: string) => present.has(uri)),
    makeDirectory: jest.fn(async (uri: string) => void present.add(uri)),
    copy: jest.fn(async (_from: string, to: string) => void present.add(to)),
    deleteIfPresent: jest.fn(async (uri: string) => void present.delete(uri)),
    // Each reading moves the clock on by one, so two picks in a test get different file names,
    // ending in 000 and then 001.
    now: () => clock++,
  };
  // The variable changes only inside these two writers, so a test that makes one of them reject
  // leaves the setting as it was.
  const store: LogoStore = {
    current: () => current,
    setBrandLogoUri: jest.fn(async (uri: string) => {
      current = uri;
    }),
    resetBrandLogoUri: jest.fn(async () => {
      current = null;
    }),
  };
  return { device, store, files: present, stored: () => current };
}

describe('choosing a brand logo', () => {
  it('copies the pick into the folder, creating it, and stores the copy', async () => {
    const f = fake();
    await expect(selectBrandLogo(f.device, f.store)).resolves.toEqual({ status: 'saved' });
    expect(f.device.makeDirectory).toHaveBeenCalledWith(FOLDER);
    // The name carries the clock's first reading, and the setting holds the copy's URI, not the
    // picked one.
    expect(f.stored()).toBe(`${FOLDER}brand-logo-1700000000000.png`);
  });

  it('replaces the first copy on a second pick, leaving only the new file', async () => {
    const f = fake();
    await selectBrandLogo(f.device, f.store);
    const first = f.stored();
    await selectBrandLogo(f.device, f.store);
    expect(f.stored()).not.toBe(first);
    // The filter drops the folder's own entry; the one PNG left must be the file the setting
    // names, so the first copy was deleted.
    expect([...f.files].filter((uri) => uri.endsWith('.png'))).toEqual([f.stored()]);
  });

  // A cancelled picker is no error and returns to idle, while each other case names its own
  // message.
  it.each([
    [
      'permission refused',
      { granted: false },
      { status: 'error', messageKey: 'settings.logoPermissionDenied' },
    ],
    ['picker cancelled', { pick: { canceled: true } as PickResult }, { status: 'idle' }],
    [
      'a JPEG picked',
      { pick: { canceled: false, assets: [{ uri: 'file:///x.jpg', mimeType: 'image/jpeg' }] } as PickResult },
      { status: 'error', messageKey: 'settings.logoInvalidPng' },
    ],
    [
      'nothing picked',
      { pick: { canceled: false, assets: [] } as PickResult },
      { status: 'error', messageKey: 'settings.logoInvalidPng' },
    ],
    [
      'no document directory',
      { documents: null },
      { status: 'error', messageKey: 'settings.logoStorageUnavailable' },
    ],
  ])('changes nothing when %s', async (_case, options, outcome) => {
    // The old logo is set after the options are spread, so every case starts with a setting and
    // its file to lose.
    const f = fake({
      ...options,
      initial: `${FOLDER}brand-logo-1.png`,
      files: [`${FOLDER}brand-logo-1.png`],
    });
    await expect(selectBrandLogo(f.device, f.store)).resolves.toEqual(outcome);
    expect(f.stored()).toBe(`${FOLDER}brand-logo-1.png`);
    expect(f.files.has(`${FOLDER}brand-logo-1.png`)).toBe(true);
    // Comparing the value alone would miss a write that stored the same URI again.
    expect(f.store.setBrandLogoUri).not.toHaveBeenCalled();
  });

  it('keeps the old setting and its file when the copy fails, with the failure own message', async () => {
    // The folder is already listed here, so the copy is the step that fails, not the creation of
    // the folder.
    const f = fake({ initial: `${FOLDER}brand-logo-1.png`, files: [FOLDER, `${FOLDER}brand-logo-1.png`] });
    (f.device.copy as jest.Mock).mockRejectedValueOnce(new Error('Disk full'));
    await expect(selectBrandLogo(f.device, f.store)).resolves.toEqual({
      status: 'error',
      message: 'Disk full',
    });
    expect(f.stored()).toBe(`${FOLDER}brand-logo-1.png`);
    // Nothing may be deleted before the new copy exists, or a full disk would cost the user the
    // old logo.
    expect(f.device.deleteIfPresent).not.toHaveBeenCalled();
  });

  it('keeps the previous copy when storing the new name fails, and falls back to the generic text', async () => {
    const f = fake({ initial: `${FOLDER}brand-logo-1.png`, files: [FOLDER, `${FOLDER}brand-logo-1.png`] });
    // By now the copy has succeeded and only the setting fails. The error's message is empty, so
    // the outcome carries a message key instead of the text.
    (f.store.setBrandLogoUri as jest.Mock).mockRejectedValueOnce(new Error(''));
    await expect(selectBrandLogo(f.device, f.store)).resolves.toEqual({
      status: 'error',
      messageKey: 'settings.logoSaveError',
    });
    expect(f.stored()).toBe(`${FOLDER}brand-logo-1.png`);
    expect(f.files.has(`${FOLDER}brand-logo-1.png`)).toBe(true);
  });
});

describe('restoring the default logo', () => {
  it('clears the setting and removes our copy', async () => {
    const f = fake({ initial: `${FOLDER}brand-logo-1.png`, files: [`${FOLDER}brand-logo-1.png`] });
    await expect(resetBrandLogo(f.device, f.store)).resolves.toEqual({ status: 'reset' });
    expect(f.stored()).toBeNull();
    expect(f.files.has(`${FOLDER}brand-logo-1.png`)).toBe(false);
  });

  it('clears a setting outside the folder without touching its file', async () => {
    // This file lies outside the app's logo folder, so it is not a copy the app made; only the
    // setting may go.
    const f = fake({ initial: 'file:///elsewhere/logo.png', files: ['file:///elsewhere/logo.png'] });
    await resetBrandLogo(f.device, f.store);
    expect(f.stored()).toBeNull();
    expect(f.device.deleteIfPresent).not.toHaveBeenCalled();
  });

  it('reports a failed write of the setting and keeps the copy it names', async () => {
    const f = fake({ initial: `${FOLDER}brand-logo-1.png`, files: [`${FOLDER}brand-logo-1.png`] });
    (f.store.resetBrandLogoUri as jest.Mock).mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(resetBrandLogo(f.device, f.store)).resolves.toEqual({
      status: 'error',
      message: 'Keychain locked',
    });
    // The setting still names this copy after the failed write, so the file may be deleted only
    // once the setting is cleared.
    expect(f.files.has(`${FOLDER}brand-logo-1.png`)).toBe(true);
  });
});
