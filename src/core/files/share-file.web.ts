import type { ShareOutcome } from './share-outcome';

interface FileShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

function browserShare(): Required<FileShareNavigator> | null {
  const nav = (globalThis as { navigator?: FileShareNavigator }).navigator;
  if (typeof nav?.canShare !== 'function' || typeof nav.share !== 'function') return null;
  return nav as Required<FileShareNavigator>;
}

/** The test file the browser is asked about: its kind decides, not its contents. */
const probe = () => new File([new Uint8Array(1)], 'material.pdf', { type: 'application/pdf' });

/** Whether this browser can hand files to the system's share sheet (the Web Share API with files). */
export async function canShareFiles(): Promise<boolean> {
  const nav = browserShare();
  if (nav === null || typeof File === 'undefined') return false;
  try {
    return nav.canShare({ files: [probe()] });
  } catch {
    return false;
  }
}

/** Hands the file to the browser's share sheet; a browser that refuses this kind of file fails. */
export async function shareFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<ShareOutcome> {
  const nav = browserShare();
  if (nav === null || typeof File === 'undefined') return 'failed';
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
  try {
    if (!nav.canShare({ files: [file] })) return 'failed';
    await nav.share({ files: [file], title: fileName });
    return 'shared';
  } catch (error) {
    // The teacher closed the sheet.
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    return 'failed';
  }
}
