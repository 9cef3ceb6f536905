/** @jest-environment node */
import { AdminService } from '@/services/admin-service';
import { startAdminBackend, type AdminBackend } from '@/test-utils/admin-backend';

import { topUpAmount } from './top-up-amount';

describe('topUpAmount', () => {
  // The second column only names the case in the test title. Zero is well-formed and fails on the
  // above-zero rule; the other texts fail the pattern, although Number would accept "1e3" and
  // "0x10".
  it.each([
    ['0', 'zero'],
    ['0.0', 'zero'],
    ['-5', 'a sign'],
    ['+5', 'a sign'],
    ['abc', 'not a number'],
    ['12,5', 'a decimal comma'],
    ['', 'empty'],
    ['   ', 'only spaces'],
    ['.', 'a lone point'],
    ['1.2.3', 'two points'],
    ['1e3', 'an exponent'],
    ['Infinity', 'a word'],
    ['0x10', 'hexadecimal'],
    ['1 000', 'a space inside'],
  ])('gives no amount for %p (%s)', (text) => {
    expect(topUpAmount(text)).toBeNull();
  });

  // Covers the edges of the notation: no digit before the point, none after it, and outer spaces.
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    [' 7 ', 7],
    ['7.', 7],
    ['50', 50],
    ['0.01', 0.01],
  ])('reads %p as %d', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount);
  });
});

describe('a typed amount on the wire', () => {
  let backend: AdminBackend;
  // A new backend per test keeps the recorded actions to the single call made here.
  beforeEach(async () => {
    backend = await startAdminBackend([{ id: 'u1', full_name: 'Teacher' }]);
  });
  afterEach(() => backend.close());

  // Compares raw text because parsing would hide the difference between 7 and 7.0; whole amounts
  // must carry ".0".
  it.each([
    ['12.5', '{"amount_somoni":12.5}'],
    [' 7 ', '{"amount_somoni":7.0}'],
    ['.5', '{"amount_somoni":0.5}'],
    ['50', '{"amount_somoni":50.0}'],
  ])('%p is sent with a decimal point as %s', async (text, body) => {
    const amount = topUpAmount(text);
    // Makes the cast below valid.
    expect(amount).not.toBeNull();
    await new AdminService().addBalance('u1', amount as number);
    expect(backend.actions()).toEqual([
      { method: 'PUT', path: '/api/admin/users/u1/balance', raw: body },
    ]);
  });
});
