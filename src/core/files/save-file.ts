// Metro picks save-file.native.ts or save-file.web.ts; this file only gives the type checker (and
// anything without a platform) one module to resolve.
export { saveFile } from './save-file.native';
