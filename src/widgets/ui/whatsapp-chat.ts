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

/** The chat with support in WhatsApp (the app when installed, else the browser), when set. */
export function supportChatUrl(): string | null {
  return whatsAppChatUrl(Settings.whatsappChatUrl, Settings.supportPhone);
}
