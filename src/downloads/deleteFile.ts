// The deletion of a downloaded chapter's file, told to the user only when it fails.
import { Logger } from '../core/log/Logger';
import { files } from '../platform/files/FileStore';
import { ShowSnackBar, snackBarTexts } from '../widgets/ShowSnackBar';
import { isUnfinished, recordText } from './downloadRecords';

/**
 * Deletes the record's file; a record that never finished has none to delete, and a file already
 * gone counts as deleted. False when the file may still be there.
 */
export async function deleteRecordFile(record: unknown): Promise<boolean> {
  if (isUnfinished(record)) return true;
  const path = recordText(record, 'path');
  try {
    await files().delete(path);
    return true;
  } catch (e) {
    Logger.root.severe(`Failed to delete ${path}`, e);
    new ShowSnackBar().showSnackBar(null, `${snackBarTexts().failedDelete}: ${path}\nError: ${String(e)}`);
    return false;
  }
}
