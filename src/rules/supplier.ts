// A supplier's application and quotations.

/** The unified social credit code: 18 digits or letters (either case; the backend stores it upper-case). */
export const isCreditCode = (text: string): boolean => /^[0-9A-Za-z]{18}$/.test(text)

/** A bank account number: 6 to 30 digits. */
export const isBankAccount = (text: string): boolean => /^\d{6,30}$/.test(text)

/** The registered capital in ten thousand yuan: up to 9 digits and 4 decimals. */
export const isCapital = (text: string): boolean => /^\d{1,9}(?:\.\d{1,4})?$/.test(text)

/** A quoted price in yuan: above zero, up to 6 digits and 2 decimals. */
export const isPrice = (text: string): boolean => /^\d{1,6}(?:\.\d{1,2})?$/.test(text) && Number(text) > 0

/** "YYYY-MM-DD" of a day the calendar has. */
export const isDay = (text: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(new Date(text + 'T00:00:00').getTime())
