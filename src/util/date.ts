// Date texts as the app sends and shows them, in the device's local time.
const pad = (n: number) => (n < 10 ? '0' : '') + n

const toDate = (value: number | string | Date): Date => (value instanceof Date ? value : new Date(value))

/** Today at midnight, local time (or the midnight that starts `now`'s day): the first day a picker offers. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A time (ms timestamp, date text or Date; default now) as "YYYY-MM-DD". */
export function dayFormat(value: number | string | Date = Date.now()): string {
  const d = toDate(value)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A time as "YYYY-MM-DD HH:mm:ss"; a missing or unreadable time gives ''. */
export function dateTimeText(value: number | string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  return `${dayFormat(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A time in a pattern of the tokens YYYY MM DD HH mm ss (e.g. "YYYY MM.DD"); an unreadable time gives ''. */
export function dateText(value: number | string | Date, pattern: string): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()), MM: pad(d.getMonth() + 1), DD: pad(d.getDate()),
    HH: pad(d.getHours()), mm: pad(d.getMinutes()), ss: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t])
}

/**
 * The columns of a date picker and a time picker (to the minute) at a "YYYY-MM-DD HH:mm[:ss]" text, or at
 * now when there is none or it cannot be read.
 */
export function dateTimeColumns(value?: string): { date: string[]; time: string[] } {
  const picked = value ? new Date(value.replace(' ', 'T')) : undefined
  const at = picked && !Number.isNaN(picked.getTime()) ? picked : new Date()
  return { date: dateText(at, 'YYYY MM DD').split(' '), time: dateText(at, 'HH mm').split(' ') }
}
