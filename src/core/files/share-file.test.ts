/*
 * Exercises the browser's share module against a `navigator` replaced before each test by an empty
 * object. `stubWebShare` adds the two methods the module looks for, so a test that leaves it out
 * plays a browser without the API. The real property is put back once at the end.
 */
import { canShareFiles, shareFile } from './share-file.web';

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
type Nav = { canShare?: unknown; share?: unknown };
// The browser's navigator, as bare as the test makes it.
let nav: Nav;
/**
 * The whole descriptor is kept, not just the value, so that a getter would come back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  nav = {};
  // `configurable` is needed for the next test to define the property again and for the clean-up
  // to delete it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser's Web Share API that takes files of `accepted` types. */
function stubWebShare(accepted: string[], share = jest.fn(async (_data: unknown) => undefined)) {
  // With an empty `accepted` list every file is refused, although both methods exist: that is the
  // row for links only.
  nav.canShare = jest.fn((data: { files: File[] }) =>
    data.files.every((file) => accepted.includes(file.type)),
  );
  nav.share = share;
  return share;
}

describe('sharing a file in the browser', () => {
  it('hands the file to the share sheet under its name and type', async () => {
    const share = stubWebShare(['application/pdf']);
    await expect(canShareFiles()).resolves.toBe(true);
    await expect(shareFile(bytes, 'Урок 5.pdf', 'application/pdf')).resolves.toBe('shared');
    const { files } = share.mock.calls[0][0] as { files: File[] };
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('Урок 5.pdf');
    expect(files[0].type).toBe('application/pdf');
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['without the Web Share API', () => undefined],
    ['with a Web Share API for links only', () => stubWebShare([])],
  ])('offers nothing %s', async (_what, arrange) => {
    arrange();
    await expect(canShareFiles()).resolves.toBe(false);
    await expect(shareFile(bytes, 'a.pdf', 'application/pdf')).resolves.toBe('failed');
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'failed'],
  ])('answers a share sheet that ends in %s as %s', async (name, outcome) => {
    const error = Object.assign(new Error('no'), { name });
    stubWebShare(
      ['application/pdf'],
      jest.fn(async (_data: unknown) => Promise.reject(error)),
    );
    await expect(shareFile(bytes, 'a.pdf', 'application/pdf')).resolves.toBe(outcome);
  });
});
