import { suggestedFileName, type DownloadFormat } from './download-format';

describe('suggestedFileName', () => {
  it.each<[string, DownloadFormat, string]>([
    ['Урок №5: Дроби!', 'pdf', 'Урок 5 Дроби.pdf'],
    ['!!! ??? ...', 'pdf', 'material.pdf'],
    ['', 'docx', 'material.docx'],
    ['   ', 'pptx', 'material.pptx'],
    // Tajik letters outside the Russian alphabet stay.
    ['Ҳисоби ғайриоддӣ: қисми ҷ ва ӯ', 'docx', 'Ҳисоби ғайриоддӣ қисми ҷ ва ӯ.docx'],
    ['  Photosynthesis - part 2  ', 'pptx', 'Photosynthesis - part 2.pptx'],
    ['a/b\\c:d*e?f"g<h>i|j', 'pdf', 'abcdefghij.pdf'],
    ['../../etc/passwd', 'pdf', 'etcpasswd.pdf'],
    ['Dars 7', 'docx', 'Dars 7.docx'],
  ])('%p as %s is %p', (title, format, expected) => {
    expect(suggestedFileName(title, format)).toBe(expected);
  });

  it('keeps a long title whole', () => {
    const title = 'Тема '.repeat(60).trim();
    expect(suggestedFileName(title, 'pdf')).toBe(`${title}.pdf`);
  });
});
