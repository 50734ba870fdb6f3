// Where the app's external storage lives: the "external" root of the file store.
import { files } from '../../platform/files/FileStore.ts';
import { externalStorageDirectory } from '../../platform/files/paths.ts';

export const EXTERNAL_ROOT = externalStorageDirectory();

export class ExtStorageProvider {
  /** The external directory's path, or null when there is no file store or it cannot be read. */
  static async getCachePath(): Promise<string | null> {
    try {
      // A read-only probe: a store whose storage is unavailable fails here.
      await files().list(EXTERNAL_ROOT);
      return EXTERNAL_ROOT;
    } catch {
      return null;
    }
  }
}
