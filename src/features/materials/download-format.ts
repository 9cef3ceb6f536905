/** The file formats a material can be saved as; each value is also the file's extension. */
export type DownloadFormat = 'docx' | 'pdf' | 'pptx';

export const downloadMimeTypes: Record<DownloadFormat, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * The name offered in the save dialog: the title without anything but letters, digits, white
 * space and hyphens (in any script), trimmed, then the extension; "material" when nothing is left.
 */
export function suggestedFileName(title: string, format: DownloadFormat): string {
  const cleaned = title.replace(/[^\p{L}\p{N}\s-]/gu, '').trim();
  return cleaned === '' ? `material.${format}` : `${cleaned}.${format}`;
}
