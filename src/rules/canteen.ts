// The canteen's typed counts and card numbers.

/** Overtime portions: a whole number from 1 to 999, no leading zero. */
export const isPortions = (text: string): boolean => /^[1-9]\d{0,2}$/.test(text)

/** A card number: 1 to 30 digits. */
export const isCardNo = (text: string): boolean => /^\d{1,30}$/.test(text)
