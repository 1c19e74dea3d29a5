// The check of a mobile number as a person types it, shared by the forms that ask for one.

/** What is wrong with a mobile number as typed, or null when it is 11 digits. */
export function phoneMessage(phone: string): string | null {
  if (phone === '') return '手机号为空';
  if (phone.length !== 11) return '号码长度不对';
  // Digits only: `Number` would take blanks, a point or an exponent.
  if (!/^[+-]?\d+$/.test(phone)) return '不是数字';
  return null;
}
