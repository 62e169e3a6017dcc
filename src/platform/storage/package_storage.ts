import * as LegacyFileSystem from 'expo-file-system/legacy';

/** Storage access for the update package. */
export interface PackageStorage {
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The app's external storage folders, first one first. */
  externalDirectories(): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** App-specific storage needs no runtime permission on current Android; the app's folder stands in. */
export const packageStorage: PackageStorage = {
  async permissionGranted() {
    return true;
  },
  async requestPermission() {
    return true;
  },
  async externalDirectories() {
    const folder = LegacyFileSystem.documentDirectory;
    return folder ? [folder.replace(/\/$/, '')] : [];
  },
  async exists(path) {
    return (await LegacyFileSystem.getInfoAsync(path)).exists;
  },
  async remove(path) {
    await LegacyFileSystem.deleteAsync(path, { idempotent: true });
  },
};
