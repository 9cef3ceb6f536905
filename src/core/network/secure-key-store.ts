// Metro picks secure-key-store.native.ts or secure-key-store.web.ts; this file only gives the type
// checker (and anything without a platform) one module to resolve.
export { platformKeyStore } from './secure-key-store.native';
