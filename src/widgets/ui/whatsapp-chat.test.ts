/*
 * Checks how chat links are built from an address and a phone number, first with direct arguments,
 * then through the settings object that `supportChatUrl` reads.
 */
import { Settings } from '@/core/constants/settings';

import { supportChatUrl, whatsAppChatUrl } from './whatsapp-chat';

jest.mock('@/core/constants/settings', () => ({
  Settings: { supportPhone: '', whatsappChatUrl: '' },
}));

describe('whatsAppChatUrl', () => {
  // Each row is chat address, phone, expected link; "+ -" holds no digits, so it gives null.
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

it('supportChatUrl reads the chat address and the support number from the settings', () => {
  // Changes the mocked object in place, so the module under test sees the new values; they stay
  // set for later tests in this file.
  Object.assign(Settings, { supportPhone: '+992 90 123 45 67', whatsappChatUrl: 'https://wa.me/' });
  expect(supportChatUrl()).toBe('https://wa.me/992901234567');
});
