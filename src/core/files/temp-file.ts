import { File, Paths } from 'expo-file-system';

/**
 * Writes `bytes` to a new file "preview_{ms since the epoch}.pdf" in the app's cache directory and
 * answers its address. The write is complete when the promise settles.
 */
export async function writeTempPdf(
  bytes: Uint8Array,
  now: () => number = Date.now,
): Promise<string> {
  const file = new File(Paths.cache, `preview_${now()}.pdf`);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** Deletes a temporary file; a failure is ignored (the cache directory is the system's to clear). */
export function deleteTempFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // ignored
  }
}
