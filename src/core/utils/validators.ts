/** Every character that may not stand in a phone number: anything but ASCII digits and "+". */
const notPhoneCharacters = /[^0-9+]/g;
const phoneShape = /^\+[0-9]{9,15}$/;

/** Checks of typed input shared by the sign-in, registration, recovery and profile forms. */
export const Validators = {
  /** The number as the server expects it: "+" and the digits, without spaces or punctuation. */
  normalizePhone(input: string): string {
    const kept = input.trim().replace(notPhoneCharacters, '');
    return kept.startsWith('+') ? kept : `+${kept}`;
  },

  /** A plus sign and 9 to 15 digits after normalising; no country code is required. */
  isValidPhone(input: string): boolean {
    return phoneShape.test(Validators.normalizePhone(input));
  },

  /** At least two characters once surrounding white space is removed. */
  isValidName(input: string): boolean {
    return input.trim().length >= 2;
  },
};
