/*
 * Drives the phone's share module with the file system and the share sheet both mocked. The bytes
 * go through the mocked `File.write` into `mockWritten`, keyed by address, and the same address
 * must then reach `shareAsync`. The map and both mocks are reset before each test, so every test
 * sets up the answers it needs.
 */
import * as Sharing from 'expo-sharing';

import { canShareFiles as canShareOnPhone, shareFile as shareOnPhone } from './share-file.native';

// A cache folder in memory: each file records what was mockWritten to it.
const mockWritten = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". `mockWritten` is read when `write` runs, by which time it is
// initialised.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    /**
     * Answering false makes `shareFile` skip deleting the old folder and go straight to creating
     * it.
     */
    get exists() {
      return false;
    }
    create() {}
    delete() {}
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create() {}
    write(data: Uint8Array) {
      mockWritten.set(this.uri, data);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('sharing a file on a phone', () => {
  const isAvailable = Sharing.isAvailableAsync as jest.Mock;
  const shareAsync = Sharing.shareAsync as jest.Mock;
  beforeEach(() => {
    mockWritten.clear();
    isAvailable.mockReset();
    shareAsync.mockReset();
  });

  it.each([
    ['a share sheet', () => isAvailable.mockResolvedValue(true), true],
    ['no share sheet', () => isAvailable.mockResolvedValue(false), false],
    ['a failing check', () => isAvailable.mockRejectedValue(new Error('no module')), false],
  ])('with %s answers %p', async (_what, arrange, answer) => {
    // The rows hold functions because the table is built before `beforeEach` runs; values set up
    // there would be wiped by the reset.
    arrange();
    await expect(canShareOnPhone()).resolves.toBe(answer);
  });

  it('writes the file under its name into the cache and hands that file to the sheet', async () => {
    shareAsync.mockResolvedValue(undefined);
    await expect(shareOnPhone(bytes, 'Урок 5.pdf', 'application/pdf')).resolves.toBe('shared');
    expect(mockWritten.get('file:///cache/shared/Урок 5.pdf')).toEqual(bytes);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/shared/Урок 5.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Урок 5.pdf',
    });
  });

  it('answers a sheet that fails as failed', async () => {
    shareAsync.mockRejectedValue(new Error('no activity'));
    await expect(shareOnPhone(bytes, 'a.pdf', 'application/pdf')).resolves.toBe('failed');
  });
});
