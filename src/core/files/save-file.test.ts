import { saveFile as saveInBrowser } from './save-file.web';

const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('saving a file in the browser', () => {
  const global = globalThis as { showSaveFilePicker?: unknown };
  afterEach(() => delete global.showSaveFilePicker);

  it('writes through the save picker, offering the suggested name', async () => {
    const written: Blob[] = [];
    const close = jest.fn(async () => undefined);
    const picker = jest.fn(async () => ({
      name: 'Урок 5.docx',
      // `void` drops the number that `push` returns, so `write` resolves to undefined as a real
      // writable's does.
      createWritable: async () => ({ write: async (data: Blob) => void written.push(data), close }),
    }));
    global.showSaveFilePicker = picker;
    await expect(saveInBrowser(bytes, 'Урок 5.docx', docx)).resolves.toBe('Урок 5.docx');
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'Урок 5.docx',
      types: [{ accept: { [docx]: ['.docx'] } }],
    });
    expect(written[0].size).toBe(4);
    expect(close).toHaveBeenCalled();
  });

  it('answers nothing when the picker was cancelled', async () => {
    global.showSaveFilePicker = jest.fn(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    await expect(saveInBrowser(bytes, 'a.docx', docx)).resolves.toBeNull();
  });
});
