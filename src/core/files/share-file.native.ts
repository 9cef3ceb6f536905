import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareOutcome } from './share-outcome';

/** Whether the phone has a share sheet for files. */
export async function canShareFiles(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/**
 * Writes `bytes` under `fileName` into a folder of its own in the app's cache and hands that file
 * to the phone's share sheet. The folder holds only the file shared last: the app that received
 * the one before has had it read by then, and the system may clear the cache anyway.
 */
export async function shareFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<ShareOutcome> {
  let uri: string;
  try {
    const folder = new Directory(Paths.cache, 'shared');
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
    const file = new File(folder, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    uri = file.uri;
  } catch {
    return 'failed';
  }
  try {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: fileName });
    return 'shared';
  } catch {
    return 'failed';
  }
}
