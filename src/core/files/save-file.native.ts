import { Directory } from 'expo-file-system';

/**
 * Offers `bytes` to the platform's save dialog under `fileName`: the system folder picker (on
 * Android the Storage Access Framework, on iOS the Files app), then the file is written into the
 * chosen folder. Answers where the file went, or null when the teacher cancelled. The dialog's own
 * failures answer null too: there is nothing the teacher could do about them.
 */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<string | null> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch {
    return null;
  }
  try {
    const file = folder.createFile(fileName, mimeType);
    file.write(bytes);
    return file.uri;
  } catch {
    return null;
  }
}
