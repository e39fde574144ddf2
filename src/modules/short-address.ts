// The national short address of a delivery address ("RRRD2929"): four Latin letters and
// four digits, which couriers in the kingdom ask for. It travels as the address's
// second line.

export const shortAddressRefusal = 'العنوان المختصر أربعة أحرف وأربعة أرقام';

// Arabic-Indic digits (and the Persian forms a phone may type) read as the digits they are.
const latinDigits = (text: string) => text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));

// The address as the store keeps it: '' for an empty field, undefined for a wrong form.
// Blanks are ignored and small letters read as capitals.
export function readShortAddress(typed: string): string | undefined {
  const text = latinDigits(typed.replace(/\s+/g, ''));
  if (text === '') return '';
  return /^[A-Za-z]{4}[0-9]{4}$/.test(text) ? text.toUpperCase() : undefined;
}
