import { useEffect, useState } from 'react';

import { canShareFiles, shareFile } from '@/core/files/share-file';

export interface FileSharing {
  canShareFiles: typeof canShareFiles;
  shareFile: typeof shareFile;
}

export const deviceFileSharing: FileSharing = { canShareFiles, shareFile };

/**
 * Whether this device can hand a file to its share sheet; false until asked, and for good where
 * it cannot (no share sheet, a browser without the Web Share API for files).
 */
export function useCanShareFiles(sharing: FileSharing): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let current = true;
    void sharing.canShareFiles().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, [sharing]);
  return available;
}
