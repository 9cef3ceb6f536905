/*
 * Table-driven checks that a user-agent text becomes the right browser and system label. Each row
 * passes one text to `userAgentLabel` and compares the exact result, so the rows pin the order of
 * the lookup tables as well as their entries: a text often carries several known words, and the
 * first table entry that matches decides. The two fallbacks differ, one for a missing or empty
 * text and one for a text with no known browser.
 */
import { userAgentLabel } from './user-agent-label';

/**
 * Holds both "Chrome" and "Safari", so Chrome has to stand before Safari in the table; the rows
 * that append "Edg/", "OPR/" or "YaBrowser" need those entries earlier still.
 */
const chromeWindows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const iphoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('userAgentLabel', () => {
  it.each<[string, string | null | undefined, string]>([
    ['none', null, "Noma'lum brauzer"],
    ['undefined', undefined, "Noma'lum brauzer"],
    ['empty text', '', "Noma'lum brauzer"],
    ['desktop Chrome on Windows (also says Safari)', chromeWindows, 'Chrome — Windows'],
    ['the same with Edg/', `${chromeWindows} Edg/124.0.0.0`, 'Edge — Windows'],
    ['Edge on Android (EdgA/)', `${androidChrome} EdgA/124.0`, 'Edge — Android'],
    ['the same with OPR/', `${chromeWindows} OPR/109.0.0.0`, 'Opera — Windows'],
    ['old Opera', 'Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.18', 'Opera — Windows'],
    ['the same with YaBrowser', `${chromeWindows} YaBrowser/24.4.0.0`, 'Yandex Browser — Windows'],
    [
      'Firefox on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.4; rv:125.0) Gecko/20100101 Firefox/125.0',
      'Firefox — macOS',
    ],
    ['Android wins over Linux', androidChrome, 'Chrome — Android'],
    ['an iPhone says Mac OS first', iphoneSafari, 'Safari — macOS'],
    ['iPad without Mac OS', 'Safari iPad', 'Safari — iOS'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) Firefox/125.0', 'Firefox — Linux'],
    ['the tests are case-sensitive', 'chrome on windows', 'Brauzer'],
    ['nothing known', 'curl/8.5.0', 'Brauzer'],
    ['a known system only', 'SomeApp (Windows)', 'Brauzer — Windows'],
  ])('%s', (_case, userAgent, label) => {
    expect(userAgentLabel(userAgent)).toBe(label);
  });
});
