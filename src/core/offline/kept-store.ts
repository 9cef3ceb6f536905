// Metro picks kept-store.native.ts or kept-store.web.ts; this file only gives the type checker
// (and anything without a platform) one module to resolve.
export { openKeptStore } from './kept-store.native';
export type { KeptEntry, KeptEntryInfo, KeptStore } from './kept-store-type';
