// The pick-up code a canteen QR code carries: the card number with its bytes in reverse order.
//
// Rule: write the card number in hexadecimal, padded with leading zeros to at least eight digits
// (four bytes) and to a whole number of bytes; reverse the order of the bytes; read the result
// back as a number and write it in decimal. The arithmetic is exact (BigInt), so card numbers
// beyond 32 bits keep every byte instead of being truncated, and every 32-bit card number gets
// the same code as the four-byte rule: 305419896 (12345678) → 2018915346 (78563412).

/** The pick-up code of a card number (decimal digits); '' when there is no usable card number. */
export function pickupCode(cardNo: unknown): string {
  const text = typeof cardNo === 'number' && Number.isSafeInteger(cardNo) && cardNo >= 0 ? String(cardNo) : typeof cardNo === 'string' ? cardNo.trim() : ''
  if (!/^\d+$/.test(text)) return ''
  let hex = BigInt(text).toString(16).padStart(8, '0')
  if (hex.length % 2) hex = '0' + hex
  const bytes = hex.match(/../g) ?? []
  return BigInt('0x' + bytes.reverse().join('')).toString(10)
}
