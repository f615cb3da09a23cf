// Phone-number formats by international calling code (without "+"). The bracket classes are
// kept as the server side and the other clients write them (they also admit "|"); phone
// inputs take digits only, so that character never reaches the check.
const PHONE_PATTERNS: readonly (readonly [string, string])[] = [
  ['86', '^1\\d{10}$'],
  ['886', '^0?9\\d{8}$'],
  ['852', '^([5|6|9])\\d{7}$'],
  ['81', '^0?[8|9]\\d{9}$'],
  ['82', '^0?1[0|6|7|8|9]\\d{7,8}$'],
];

/**
 * True when the whole number fits the format of its calling code. Any other code accepts every
 * number, the empty one included. The number is taken as typed: no prefix is stripped.
 */
export function doCheckPhoneFormat(code: string, phone: string): boolean {
  const pattern = PHONE_PATTERNS.find(([c]) => c === code)?.[1] ?? '';
  return new RegExp(pattern).test(phone);
}
