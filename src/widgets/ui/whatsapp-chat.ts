import { Linking } from 'react-native';

import { Settings } from '@/core/constants/settings';

/**
 * The click-to-chat link for a phone number: the digits of the number appended to the chat
 * address. None when either setting is missing, as the link would lead nowhere.
 */
export function whatsAppChatUrl(chatUrl: string, phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  if (chatUrl.trim() === '' || digits === '') return null;
  return chatUrl.trim() + digits;
}

/**
 * Opens a chat with support in WhatsApp (the app when installed, else the browser). Resolves to
 * false when the link could not be opened; the caller then shows the generic error.
 */
export async function openWhatsAppChat(): Promise<boolean> {
  const url = whatsAppChatUrl(Settings.whatsappChatUrl, Settings.supportPhone);
  if (url == null) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
