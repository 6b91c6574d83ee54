// Mainland resident identity numbers: 17 digits, of which 8 a birth date, and a check character.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

/** 17 digits of which 8 a real birth date from 1900, and the right check character (upper-case X). */
export function isIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  return idCheckChar(text) === text[17]
}

/**
 * What an identity field keeps of typed text: digits and the check letter X. Never cut to 18: a
 * mistyped 19th character must meet the length rule, not open another person's record.
 */
export function idText(text: string): string {
  return text.toUpperCase().replace(/[^\dX]/g, '')
}

/** The first 6 and the last 4 characters; the rest starred. Anything but a text shows nothing. */
export function maskId(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (text.length <= 10) return text
  return text.slice(0, 6) + '*'.repeat(text.length - 10) + text.slice(-4)
}
