// Metro picks pdf-viewer-body.native.tsx or pdf-viewer-body.web.tsx (this file shares their
// extension, so that it never shadows them); it only gives the type checker one module to resolve.
export { PdfViewerBody } from './pdf-viewer-body.native';
export type { PdfViewerBodyProps } from './pdf-viewer-body-props';
