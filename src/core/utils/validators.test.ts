import { Validators } from './validators';

describe('Validators phone checks', () => {
  it.each<[string, string, boolean]>([
    ['+992 92 123 45 67', '+992921234567', true],
    ['(992) 92-123-45-67', '+992921234567', true],
    ['92 123 45 67', '+921234567', true],
    ['  +992.92.123.45.67\n', '+992921234567', true],
    ['', '+', false],
    ['12345678', '+12345678', false],
    ['1234567890123456', '+1234567890123456', false],
    ['123456789012345', '+123456789012345', true],
    ['992+921234567', '+992+921234567', false],
    ['+992 ٩٢١٢٣٤٥٦٧', '+992', false],
    ['tel: +992921234567', '+992921234567', true],
  ])('%j normalises to %j (valid: %s)', (input, normalised, valid) => {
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
    expect(Validators.isValidName(name)).toBe(valid);
  });
});
