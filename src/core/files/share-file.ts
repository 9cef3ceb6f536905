// Metro picks share-file.native.ts or share-file.web.ts; this file only gives the type checker (and
// anything without a platform) one module to resolve.
export { canShareFiles, shareFile } from './share-file.native';
export type { ShareOutcome } from './share-outcome';
