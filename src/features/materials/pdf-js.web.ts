type PdfJs = typeof import('pdfjs-dist');

/** pdf.js's worker, copied next to the web build from the installed package (see scripts/). */
const workerSrc = '/pdf.worker.min.mjs';

/**
 * Loads pdf.js only when a preview first opens, as a bundle of its own; every preview then shares
 * it. A load that failed (say the connection dropped) is asked for again by the next preview.
 */
let pdfJsLoad: Promise<PdfJs> | null = null;
export function loadPdfJs(): Promise<PdfJs> {
  if (pdfJsLoad === null) {
    const load = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
      return pdfjs;
    });
    pdfJsLoad = load;
    load.catch(() => {
      if (pdfJsLoad === load) pdfJsLoad = null;
    });
  }
  return pdfJsLoad;
}
