import { render, screen, waitFor } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';

// The phone bundle's resolution (metro.config.js): the PDF view's file library and prop types are
// the app's stand-ins. The view itself is the real one, so these cases go through its own code.
jest.mock('react-native-blob-util', () => jest.requireActual('./files'));
jest.mock('deprecated-react-native-prop-types', () => jest.requireActual('./prop-types'));

// The file system module, in memory: files by address.
const mockCache = 'file:///data/user/0/tj.tarvelo.app/cache/';
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    get modificationTime() {
      return this.exists ? 1_700_000_000_000 : null;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(data: string, options?: { encoding?: string }) {
      mockFiles.set(this.uri, options?.encoding === 'base64' ? atob(data) : data);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async copy(to: File) {
      if (!this.exists) throw new Error(`no file ${this.uri}`);
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
    }
  }
  // Read when used: the imports above load this module before the constant is set.
  const cache = {
    get uri() {
      return mockCache;
    },
  };
  return { File, Paths: { cache } };
});

/** The path the view hands its native part once the file is ready. */
async function nativePath(): Promise<string> {
  let path = '';
  await waitFor(() => {
    const views = screen.UNSAFE_root.findAll((node) => typeof node.props.path === 'string');
    path = views.find((node) => node.props.path !== '')?.props.path ?? '';
    expect(path).not.toBe('');
  });
  return path;
}

describe("the phones' PDF view on the app's file stand-in", () => {
  beforeEach(() => mockFiles.clear());

  it('opens a file the app wrote, by its path', async () => {
    const uri = `${mockCache}preview_1700000000000.pdf`;
    mockFiles.set(uri, '%PDF-1.7');
    const onError = jest.fn();
    render(<Pdf source={{ uri }} onError={onError} />);
    expect(await nativePath()).toBe('/data/user/0/tj.tarvelo.app/cache/preview_1700000000000.pdf');
    expect(onError).not.toHaveBeenCalled();
    // The file itself stays: the preview deletes it when it goes away.
    expect(mockFiles.has(uri)).toBe(true);
  });

  it('writes a data: address into the cache folder and opens that file', async () => {
    const onError = jest.fn();
    render(
      <Pdf source={{ uri: `data:application/pdf;base64,${btoa('%PDF-1.4')}` }} onError={onError} />,
    );
    const path = await nativePath();
    expect(path).toMatch(/^\/data\/user\/0\/tj\.tarvelo\.app\/cache\/[0-9a-f]{40}\.pdf$/);
    expect(mockFiles.get(`file://${path}`)).toBe('%PDF-1.4');
    expect(onError).not.toHaveBeenCalled();
  });

  it('answers an http address with its error, not a download', async () => {
    const onError = jest.fn();
    render(<Pdf source={{ uri: 'https://example.org/a.pdf' }} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(Error)));
    expect(mockFiles.size).toBe(0);
  });
});
