/*
 * Checks saveFile on a phone against a mocked folder picker. The chosen folder must be asked for a
 * file with the given name and type, the bytes written to it and its uri returned. A failure while
 * picking or creating must come back as null, not as a rejection.
 */
import { Directory } from 'expo-file-system';

// The platform's own resolution: on a phone `./save-file` is save-file.native.ts.
import { saveFile as saveOnPhone } from './save-file';

jest.mock('expo-file-system', () => ({ Directory: { pickDirectoryAsync: jest.fn() } }));

const pick = Directory.pickDirectoryAsync as jest.Mock;
const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('saving a file on a phone', () => {
  // mockReset also drops the resolved or rejected value, so no case inherits the folder of the one
  // before.
  beforeEach(() => pick.mockReset());

  it('writes the file into the folder the teacher chose and answers where it went', async () => {
    const write = jest.fn();
    const createFile = jest.fn(() => ({ uri: 'content://docs/Урок 5.docx', write }));
    pick.mockResolvedValue({ createFile });
    await expect(saveOnPhone(bytes, 'Урок 5.docx', docx)).resolves.toBe(
      'content://docs/Урок 5.docx',
    );
    expect(createFile).toHaveBeenCalledWith('Урок 5.docx', docx);
    expect(write).toHaveBeenCalledWith(bytes);
  });

  it.each([
    ['the picker was cancelled', () => pick.mockRejectedValue(new Error('ERR_PICKER_CANCELLED'))],
    [
      'the folder refused the file',
      () =>
        pick.mockResolvedValue({
          // Throws directly, whereas the cancelled picker rejects its promise; both must end in
          // null.
          createFile: () => {
            throw new Error('read-only');
          },
        }),
    ],
  ])('answers nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(saveOnPhone(bytes, 'a.docx', docx)).resolves.toBeNull();
  });
});
