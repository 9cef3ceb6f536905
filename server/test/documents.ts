import { unzipSync, strFromU8 } from 'fflate';

/** Text of every page of a PDF, as a reader would copy it. */
export async function pdfText(data: Buffer): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(data),
    isEvalSupported: false,
    useSystemFonts: false,
  }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(content.items.map((item: any) => ('str' in item ? item.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

/** The parts of a DOCX or PPTX package, by path. */
export function zipParts(data: Buffer): Record<string, Uint8Array> {
  return unzipSync(new Uint8Array(data));
}

export const partText = (part: Uint8Array) => strFromU8(part);

/** The visible text of an Office XML part: the runs joined, tags dropped. */
export function xmlText(xml: string): string {
  return [...xml.matchAll(/<(?:w|a):t(?:\s[^>]*)?>([^<]*)<\/(?:w|a):t>/g)]
    .map((m) => m[1])
    .join(' ')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&apos;/g, "'");
}
