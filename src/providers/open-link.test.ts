/*
 * Checks which links `openLink` hands to the platform and when it shows a failure message instead.
 * `Linking.openURL` is replaced by a spy, and a subscription to the shared snackbar queue collects
 * the texts shown, so each test can compare both outcomes.
 */
import { Linking } from 'react-native';

import { AppLocalizationsEn as en } from '@/l10n/en';

import { openLink } from './open-link';
import { snackbarQueue } from './snackbar';

describe('openLink', () => {
  let openURL: jest.SpyInstance;
  let shown: string[];
  let unsubscribe: () => void;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    shown = [];
    unsubscribe = snackbarQueue.subscribe(() => {
      // The queue also notifies for other changes, so a text is recorded only while a snackbar is
      // visible.
      if (snackbarQueue.visible && snackbarQueue.current) shown.push(snackbarQueue.current.text);
    });
  });
  afterEach(() => {
    unsubscribe();
    openURL.mockRestore();
  });

  it.each([
    ['a web page', 'https://example.org/terms', 'https://example.org/terms'],
    ['a mail link, trimmed', '  mailto:help@example.org ', 'mailto:help@example.org'],
    ['a Telegram chat', 'tg://resolve?domain=help', 'tg://resolve?domain=help'],
  ])('opens %s and says nothing', async (_, link, opened) => {
    await openLink(en, link, () => true);
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(shown).toEqual([]);
  });

  // These never reach the platform: a bare mail address has no scheme, and a space inside is
  // refused, unlike the outer spaces trimmed above.
  it.each([
    ['no link (the setting is empty)', null],
    ['an empty text', '  '],
    ['a text that is no link', 'help@example.org'],
    ['a link with a space in it', 'https://example.org/a b'],
  ])('shows the generic failure without trying for %s', async (_, link) => {
    await openLink(en, link, () => true);
    expect(openURL).not.toHaveBeenCalled();
    expect(shown).toEqual([en.errorGeneric]);
  });

  it('shows the generic failure when the platform cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No app can handle this link'));
    await openLink(en, 'https://wa.me/992901234567', () => true);
    expect(shown).toEqual([en.errorGeneric]);
  });

  it('says nothing once the screen that asked is gone', async () => {
    openURL.mockRejectedValue(new Error('No app can handle this link'));
    // The callback is what silences the message: the same rejection with `() => true` shows it.
    await openLink(en, 'https://wa.me/992901234567', () => false);
    expect(shown).toEqual([]);
  });
});
