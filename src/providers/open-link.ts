import { Linking } from 'react-native';

import type { AppLocalizations } from '@/l10n';
import { showSnackbar } from '@/providers/snackbar';

/** An absolute link with a scheme ("https:", "mailto:", "tg:") and something after it. */
const absoluteLink = /^[a-z][a-z0-9+.-]*:\S+$/i;

/**
 * Opens a link in the platform's default way (the browser, the mail app, Telegram, WhatsApp). No
 * link (a setting left empty), a text that is not a link, or a link the platform would not open
 * gives the generic failure in the snackbar while the screen is still shown.
 */
export async function openLink(
  l10n: AppLocalizations,
  link: string | null,
  stillShown: () => boolean,
): Promise<void> {
  const text = link?.trim() ?? '';
  if (absoluteLink.test(text)) {
    try {
      await Linking.openURL(text);
      return;
    } catch {
      // The platform answered no; fall through to the message.
    }
  }
  if (stillShown()) showSnackbar(l10n.errorGeneric);
}
