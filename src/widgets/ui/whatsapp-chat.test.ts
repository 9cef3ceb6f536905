import { Linking } from 'react-native';

import { Settings } from '@/core/constants/settings';

import { openWhatsAppChat, whatsAppChatUrl } from './open-whatsapp-chat';

jest.mock('@/core/constants/settings', () => ({
  Settings: { supportPhone: '', whatsappChatUrl: '' },
}));

describe('whatsAppChatUrl', () => {
  it.each([
    ['https://wa.me/', '+992 90 123-45-67', 'https://wa.me/992901234567'],
    ['https://wa.me/', '(992) 90.123.45.67 ext', 'https://wa.me/992901234567'],
    [
      'https://api.whatsapp.com/send?phone=',
      '+992901234567',
      'https://api.whatsapp.com/send?phone=992901234567',
    ],
    // Non-ASCII digits are not 0-9 and are dropped.
    ['https://wa.me/', '+992٩٠123', 'https://wa.me/992123'],
    ['https://wa.me/', '', null],
    ['https://wa.me/', '+ -', null],
    ['', '+992901234567', null],
    ['   ', '+992901234567', null],
  ])('%p + %p -> %p', (chatUrl, phone, expected) => {
    expect(whatsAppChatUrl(chatUrl, phone)).toBe(expected);
  });
});

describe('openWhatsAppChat', () => {
  const settings = Settings as { supportPhone: string; whatsappChatUrl: string };
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    settings.supportPhone = '+992 90 123 45 67';
    settings.whatsappChatUrl = 'https://wa.me/';
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  it('opens the chat link and answers yes', async () => {
    openURL.mockResolvedValue(true);
    await expect(openWhatsAppChat()).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/992901234567');
  });

  it('answers no when the platform cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No app can handle this link'));
    await expect(openWhatsAppChat()).resolves.toBe(false);
  });

  it('answers no without trying when the number is missing', async () => {
    settings.supportPhone = '';
    await expect(openWhatsAppChat()).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
