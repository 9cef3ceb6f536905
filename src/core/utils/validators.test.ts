/*
 * Pins phone normalising, phone validity and name length through tables of typed input. Each phone
 * row checks both methods on the same raw text, since `isValidPhone` normalises for itself and
 * judges the result.
 */
import { Validators } from './validators';

describe('Validators phone checks', () => {
  it.each<[string, string, boolean]>([
    ['+992 92 123 45 67', '+992921234567', true],
    ['(992) 92-123-45-67', '+992921234567', true],
    ['  +992.92.123.45.67\n', '+992921234567', true],
    ['tel: +992921234567', '+992921234567', true],
    // Written as people write a local number: Tajikistan's code goes in front.
    ['92 123 45 67', '+992921234567', true],
    ['93 462 8110', '+992934628110', true],
    ['922075793', '+992922075793', true],
    ['0922075793', '+992922075793', true],
    ['0 (93) 462-81-10', '+992934628110', true],
    ['00992922075793', '+992922075793', true],
    ['00 992 92 207 57 93', '+992922075793', true],
    ['992922075793', '+992922075793', true],
    // Other countries need their "+".
    ['+7 912 345 67 89', '+79123456789', true],
    ['+123456789012345', '+123456789012345', true],
    ['79123456789', '79123456789', false],
    ['0079123456789', '0079123456789', false],
    ['123456789012345', '123456789012345', false],
    // Neither a Tajik number nor a whole one.
    ['', '', false],
    ['12345678', '12345678', false],
    ['09221', '09221', false],
    ['0099292207579', '0099292207579', false],
    ['+12345678', '+12345678', false],
    ['+1234567890123456', '+1234567890123456', false],
    ['992+921234567', '992+921234567', false],
    ['+992+921234567', '+992+921234567', false],
    ['+992 ٩٢١٢٣٤٥٦٧', '+992', false],
  ])('%j normalises to %j (valid: %s)', (input, normalised, valid) => {
    // Refused input is compared too, because it comes back stripped but not blanked.
    // "0099292207579" leaves only eight digits after "00992", so no Tajik number is built and the
    // text stays without a plus sign; "+992 ٩٢١٢٣٤٥٦٧" loses its non-ASCII digits and ends as
    // "+992", too short for the nine-digit minimum.
    expect(Validators.normalizePhone(input)).toBe(normalised);
    expect(Validators.isValidPhone(input)).toBe(valid);
  });
});

describe('Validators.isValidName', () => {
  it.each<[string, boolean]>([
    [' A ', false],
    ['Al', true],
    ['   ', false],
    ['Ал', true],
  ])('%j is valid: %s', (name, valid) => {
    // Length counts after trimming, so " A " is one character and fails.
    expect(Validators.isValidName(name)).toBe(valid);
  });
});
