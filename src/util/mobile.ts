/** A mobile number as the code button accepts it: only the beginning is checked, longer input passes. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}/.test(text)
}
