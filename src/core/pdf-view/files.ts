import { File, Paths } from 'expo-file-system';

/**
 * The file access the phones' PDF view (react-native-pdf) asks of its file library, on the file
 * system module the app already ships; metro.config.js hands it to that view in place of the
 * library's own, whole JavaScript side (downloads, streams, a Blob and XMLHttpRequest of its own),
 * which is larger than the view itself.
 *
 * The app gives the view a file it wrote (core/files/temp-file.ts). For that the view names a cache
 * file and deletes it if it is there; it also copies bundled assets and writes data: addresses into
 * that cache, which work here too. It downloads only for an http(s) address, which the app never
 * gives it: that ends in the view's onError.
 *
 * The library's paths have no scheme (`/data/.../cache/x.pdf`); the file system module's have one.
 */
const fileAt = (path: string) =>
  new File(/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/** A path without the scheme and the closing slash, as the library names its folders. */
export function schemelessPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//i, '')).replace(/\/+$/, '');
}

async function unlink(path: string): Promise<void> {
  const file = fileAt(path);
  if (file.exists) file.delete();
}

async function stat(path: string) {
  const file = fileAt(path);
  if (!file.exists) throw new Error(`no such file: ${path}`);
  return {
    path,
    filename: path.slice(path.lastIndexOf('/') + 1),
    size: file.size,
    lastModified: file.modificationTime ?? 0,
    type: 'file' as const,
  };
}

async function cp(from: string, to: string): Promise<void> {
  const target = fileAt(to);
  if (target.exists) target.delete();
  await fileAt(from).copy(target);
}

async function writeFile(path: string, data: string, encoding: 'base64' | 'utf8' = 'utf8') {
  const file = fileAt(path);
  file.create({ overwrite: true });
  file.write(data, { encoding });
}

/**
 * The download task, refused. The view chains `fetch(...).progress(...).catch(onError)` and then
 * copies the downloaded file in a `then` of that chain; the refusal goes to its `catch`, which
 * hands it to the view's onError, and the chain after it never runs (there is nothing to copy).
 */
function download() {
  const error = new Error('the PDF view opens files here, not addresses');
  const stopped = () => Object.assign(new Promise<never>(() => {}), { cancel: () => {} });
  const task = {
    progress: () => task,
    cancel: () => {},
    catch: (onError: (reason: Error) => unknown) => {
      void Promise.resolve(error).then(onError);
      return stopped();
    },
  };
  return task;
}

const pdfViewFiles = {
  fs: {
    dirs: {
      get CacheDir() {
        return schemelessPath(Paths.cache.uri);
      },
    },
    unlink,
    stat,
    cp,
    writeFile,
  },
  config: () => ({ fetch: download }),
};

export default pdfViewFiles;
