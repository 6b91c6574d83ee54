// Phone numbers as the forms and the backend take them.

/** A mainland mobile number: exactly 11 digits, 1 then 3–9. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** The code button's check: a mobile number at the start, whatever follows (a 12th digit passes). */
export const startsAsMobile = (text: string): boolean => /^1[3-9]\d{9}/.test(text)

/** The supplier desk's check before a lookup: 11 digits, mobile or not. */
export const looksLikePhone = (text: string): boolean => /^\d{11}$/.test(text)

/** A contact number of the profile: 5 to 20 digits, "+", "-" or spaces. */
export const isContactNumber = (text: string): boolean => /^[\d+\- ]{5,20}$/.test(text)
