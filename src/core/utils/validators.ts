/** Every character that may not stand in a phone number: anything but ASCII digits and "+". */
const notPhoneCharacters = /[^0-9+]/g;
const phoneShape = /^\+[0-9]{9,15}$/;

/** Tajikistan's country code; a number written without one is taken as a Tajik number. */
const tajikCode = '992';
const tajikLocalDigits = 9;

/**
 * The Tajik number a text of digits (no plus sign) stands for, with "+992", or null when it is
 * none: nine local digits, a 0-prefixed local number, "00992…" or "992…" with nine digits after.
 */
function tajikNumber(digits: string): string | null {
  const local = (rest: string): string | null =>
    rest.length === tajikLocalDigits && /^[0-9]+$/.test(rest) ? `+${tajikCode}${rest}` : null;
  if (digits.startsWith(`00${tajikCode}`)) return local(digits.slice(2 + tajikCode.length));
  if (digits.startsWith(tajikCode) && digits.length === tajikCode.length + tajikLocalDigits) {
    return local(digits.slice(tajikCode.length));
  }
  if (digits.startsWith('0')) return local(digits.slice(1));
  return local(digits);
}

/** Checks of typed input shared by the sign-in, registration, recovery and profile forms. */
export const Validators = {
  /**
   * The number as the server expects it: "+" and the digits, without spaces or punctuation. A
   * number written without "+" is a Tajik one and gets "+992"; one that is not stays without a
   * plus sign, so that `isValidPhone` refuses it.
   */
  normalizePhone(input: string): string {
    const kept = input.trim().replace(notPhoneCharacters, '');
    if (kept.startsWith('+')) return kept;
    return tajikNumber(kept) ?? kept;
  },

  /** A plus sign and 9 to 15 digits after normalising. */
  isValidPhone(input: string): boolean {
    return phoneShape.test(Validators.normalizePhone(input));
  },

  /** At least two characters once surrounding white space is removed. */
  isValidName(input: string): boolean {
    return input.trim().length >= 2;
  },
};
