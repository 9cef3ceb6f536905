/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is read by
 * its full name, so every value is read here, once, and nowhere else.
 */
export interface AppSettings {
  apiBaseUrl: string;
  supportPhone: string;
  supportTelegram: string;
  supportTelegramUrl: string;
  supportEmail: string;
  whatsappChatUrl: string;
  termsUrl: string;
  privacyUrl: string;
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

/** Drops trailing slashes so that paths starting with "/api" can be appended as they are. */
export function normalizeBaseUrl(value: string | undefined): string {
  const url = clean(value);
  return (url === '' ? DEFAULT_API_BASE_URL : url).replace(/\/+$/, '');
}

export const Settings: AppSettings = {
  apiBaseUrl: normalizeBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL),
  supportPhone: clean(process.env.EXPO_PUBLIC_SUPPORT_PHONE),
  supportTelegram: clean(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM),
  supportTelegramUrl: clean(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_URL),
  supportEmail: clean(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  whatsappChatUrl: clean(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL),
  termsUrl: clean(process.env.EXPO_PUBLIC_TERMS_URL),
  privacyUrl: clean(process.env.EXPO_PUBLIC_PRIVACY_URL),
};
