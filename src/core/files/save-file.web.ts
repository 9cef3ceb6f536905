/** How long the browser keeps the downloaded file's object address alive after the click. */
const revokeAfterMs = 60_000;

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

type SavePicker = (options: {
  suggestedName: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

function extensionOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot) : null;
}

/**
 * Offers `bytes` for saving under `fileName`: the browser's save picker where it has one (the teacher
 * chooses the place), otherwise an ordinary download with that name. Answers the saved name, or
 * null when the teacher cancelled or the browser refused.
 */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<string | null> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  if (typeof picker === 'function') {
    const extension = extensionOf(fileName);
    let handle: SaveFileHandle;
    try {
      handle = await picker({
        suggestedName: fileName,
        types: extension ? [{ accept: { [mimeType]: [extension] } }] : undefined,
      });
    } catch {
      // Cancelled (AbortError) or not allowed here.
      return null;
    }
    try {
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return handle.name;
    } catch {
      return null;
    }
  }
  if (typeof document === 'undefined') return null;
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  return fileName;
}
