/*
 * Puts file storage, the photo library and the clock behind one object, so code written against
 * its type can be given a substitute for the device.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

// The device services the brand logo needs, each a thin call over Expo's modules.

export type PickedImage = { uri: string; fileName?: string | null; mimeType?: string | null };

/**
 * An answer that is not cancelled may still hold an empty list, so check for a first asset before
 * using it.
 */
export type PickResult = { canceled: true } | { canceled: false; assets: PickedImage[] };

export type BrandLogoDevice = {
  documentDirectory(): string | null;
  requestMediaPermission(): Promise<boolean>;
  pickImage(): Promise<PickResult>;
  exists(uri: string): Promise<boolean>;
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  deleteIfPresent(uri: string): Promise<void>;
  now(): number;
};

export const brandLogoDevice: BrandLogoDevice = {
  // Turns an undefined directory into null, leaving callers one case to test.
  documentDirectory: () => FileSystem.documentDirectory ?? null,
  async requestMediaPermission() {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled) return { canceled: true };
    return { canceled: false, assets: result.assets ?? [] };
  },
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  // Missing parent directories are created as well.
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  // The idempotent option keeps a missing file from raising an error.
  deleteIfPresent: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  now: () => Date.now(),
};
