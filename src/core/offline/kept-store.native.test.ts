// The unit tests' setup puts a failing store in place of this module; here it is the subject.
const { keptFileName, openKeptStore } =
  jest.requireActual<typeof import('./kept-store.native')>('./kept-store.native');

/** The app's documents folder in memory: file paths and their contents. */
const mockDisk = new Map<string, string | Uint8Array>();

// Jest lets a mock factory use an outer variable only if its name begins with `mock`, so
// `mockDisk` has to keep that prefix.
jest.mock('expo-file-system', () => {
  // Takes strings and objects with a `uri` alike: a folder at `docs/kept` and the name
  // `index.json` give `docs/kept/index.json`.
  const pathOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      // A folder is a key that ends in a slash, which keeps it apart from files in the same map.
      return mockDisk.has(`${this.uri}/`);
    }
    create() {
      mockDisk.set(`${this.uri}/`, '');
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      // Bytes are copied, so a later change to the caller's array cannot alter what was written.
      mockDisk.set(this.uri, typeof content === 'string' ? content : content.slice());
    }
    async text() {
      return String(mockDisk.get(this.uri));
    }
    async bytes() {
      return mockDisk.get(this.uri) as Uint8Array;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('docs') } };
});

const info = (key: string, keptAt = 1) => ({ key, account: 'u1', bytes: 3, keptAt });
/**
 * The text goes into the record only, so the record tells which write was read back; the file's
 * bytes are the same each time.
 */
const entry = (text: string) => ({ record: `{"t":"${text}"}`, file: new Uint8Array([1, 2, 3]) });

describe('the kept store on a phone', () => {
  // Empties the disk, folder markers included, so each test starts with neither a folder nor an
  // index.
  beforeEach(() => mockDisk.clear());

  it('writes, lists, replaces, reads and removes entries in its folder', async () => {
    const store = openKeptStore();
    await store.write(info('u1\nm\nkonspekt\n1'), entry('a'));
    await store.write(info('u1\nm\ntest\n1'), entry('b'));
    await store.write(info('u1\nm\nkonspekt\n1', 2), entry('c'));
    // Three writes under two keys leave two entries. The replaced one has its new `keptAt` and is
    // expected last, behind the entry written before the replacement.
    expect((await store.entries()).map((e) => [e.key, e.keptAt])).toEqual([
      ['u1\nm\ntest\n1', 1],
      ['u1\nm\nkonspekt\n1', 2],
    ]);
    expect(await store.read('u1\nm\nkonspekt\n1')).toEqual(entry('c'));
    await store.remove(['u1\nm\nkonspekt\n1']);
    expect(await store.read('u1\nm\nkonspekt\n1')).toBeNull();
    expect((await store.entries()).map((e) => e.key)).toEqual(['u1\nm\ntest\n1']);
    // Only the index and the other entry's two files are left.
    expect([...mockDisk.keys()].filter((path) => !path.endsWith('/'))).toHaveLength(3);
  });

  it('names files by the hex of their key, so no identifier reaches outside the folder', async () => {
    // Used as a path, the `../` parts would climb out of the folder; hex digits contain neither a
    // dot nor a slash.
    const key = 'u1\nm\nkonspekt\n../../etc/passwd';
    expect(keptFileName(key)).toMatch(/^[0-9a-f]+$/);
    await openKeptStore().write(info(key), entry('a'));
    // The folder's own marker, `docs/kept/`, is among these keys and passes too.
    for (const path of mockDisk.keys()) expect(path.startsWith('docs/kept/')).toBe(true);
    // Two keys must not share a name, or one entry would overwrite the other's files.
    expect(keptFileName('a')).not.toBe(keptFileName('b'));
  });

  it('reads an unreadable index as empty, and a file it does not name as missing', async () => {
    const store = openKeptStore();
    await store.write(info('k'), entry('a'));
    // Damages the index alone. The entry's own files are still on the disk, so the null from
    // `read` shows that the index decides what exists.
    mockDisk.set('docs/kept/index.json', 'not json');
    expect(await store.entries()).toEqual([]);
    expect(await store.read('k')).toBeNull();
  });
});
