/*
 * Checks which addresses found in a PDF are followed, at three levels: the plain address check,
 * the opening through Linking, and the reduction of a link annotation to its address and area. The
 * tables pair an input with the expected address or null.
 */
import { Linking } from 'react-native';

import { followableLinkAnnotation, followablePdfLink, openPdfLink } from './pdf-links';

describe('links inside a PDF', () => {
  it.each([
    ['https://example.org/lesson?a=1', 'https://example.org/lesson?a=1'],
    ['http://example.org', 'http://example.org'],
    ['https://', null],
    ['https://exa mple.org', null],
    ['mailto:', null],
    ['  HTTPS://Example.org/x  ', 'HTTPS://Example.org/x'],
    ['mailto:teacher@example.org', 'mailto:teacher@example.org'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tarvelo:///dashboard/profile', null],
    ['/dashboard/materials', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tel:+992900000000', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%p is followed as %p', (raw, expected) => {
    expect(followablePdfLink(raw)).toBe(expected);
  });

  it('opens an allowed link outside the app and nothing for any other scheme', async () => {
    // Resolves to a promise because openPdfLink chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openPdfLink('javascript:alert(document.cookie)')).toBe(false);
    expect(openPdfLink('intent://x#Intent;package=evil;end')).toBe(false);
    // Has to come before the allowed link is opened, since the spy would have a call after that.
    expect(open).not.toHaveBeenCalled();
    expect(openPdfLink('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a');
    open.mockRestore();
  });

  describe('link annotations of a page', () => {
    // Shared by the rows that have an area; the code under test only asks that it is an array.
    const rect = [10, 10, 90, 24];
    it.each([
      [
        'a web address',
        { subtype: 'Link', rect, url: 'https://example.org/' },
        'https://example.org/',
      ],
      [
        'a mail address',
        { subtype: 'Link', rect, url: 'mailto:a@example.org' },
        'mailto:a@example.org',
      ],
      // pdf.js leaves what it cannot make absolute in unsafeUrl
      ['a script', { subtype: 'Link', rect, unsafeUrl: 'javascript:alert(1)' }, null],
      ['a jump inside the document', { subtype: 'Link', rect, dest: 'page2' }, null],
      ['a named action', { subtype: 'Link', rect, action: 'Print' }, null],
      ['a form field', { subtype: 'Widget', rect, url: 'https://example.org/' }, null],
      ['a link without an area', { subtype: 'Link', url: 'https://example.org/' }, null],
    ])('%s gives %p', (_, annotation, url) => {
      // For a refused annotation the optional chain gives undefined, which `?? null` turns into
      // the null used in the table.
      expect(followableLinkAnnotation(annotation)?.url ?? null).toBe(url);
    });

    it('keeps only the address and the area, none of the actions beside them', () => {
      const link = followableLinkAnnotation({
        id: '7R',
        subtype: 'Link',
        rect,
        url: 'https://example.org/',
        overlaidText: 'Lesson site',
        dest: 'page2',
        action: 'Print',
        actions: { Action: ['app.alert(1)'] },
        attachment: { filename: 'x.exe' },
        resetForm: { fields: [] },
      });
      expect(link).toEqual(
        expect.objectContaining({
          id: '7R',
          rect,
          url: 'https://example.org/',
          overlaidText: 'Lesson site',
        }),
      );
      // objectContaining lets extra keys pass, such as the rotation of 0 filled in here, so the
      // dropped keys have to be checked by name.
      for (const key of ['dest', 'action', 'actions', 'attachment', 'resetForm']) {
        expect(link).not.toHaveProperty(key);
      }
    });
  });
});
