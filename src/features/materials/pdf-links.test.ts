import { Linking } from 'react-native';

import { followablePdfLink, openPdfLink } from './pdf-links';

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
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openPdfLink('javascript:alert(document.cookie)')).toBe(false);
    expect(openPdfLink('intent://x#Intent;package=evil;end')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openPdfLink('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a');
    open.mockRestore();
  });
});
