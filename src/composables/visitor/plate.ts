// Car plates as the plate keyboard types them (what makes a whole plate is in @/rules).
import { PLATE_CHARS, PLATE_MAX, PROVINCES } from '@/rules'

/** Which keys a plate of this text asks for next. */
export const plateMode = (text: string): 'province' | 'chars' => (text.length === 0 ? 'province' : 'chars')

/** The plate after a key: a province only first, other characters only after it, never past 8. */
export function typePlate(text: string, key: string): string {
  if (text.length >= PLATE_MAX) return text
  const province = PROVINCES.includes(key)
  if (text.length === 0 ? !province : province || !PLATE_CHARS.includes(key)) return text
  return text + key
}

export const deletePlate = (text: string): string => [...text].slice(0, -1).join('')
