// The week of the month the canteen's votes are kept by.

/**
 * Weeks run Sunday to Saturday and the week holding the 1st is week 1, so a month reaches
 * week 5 or 6: ceil((day of month + 6 − weekday) / 7), weekday 0 = Sunday.
 */
export function weekOfMonth(d: Date): number {
  return Math.ceil((d.getDate() + 6 - d.getDay()) / 7)
}

/** The month of a date as "YYYY-MM". */
export function yearMonthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
