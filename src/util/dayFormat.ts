/** A time (ms timestamp or date text; default now) as "YYYY-MM-DD". */
export function dayFormat(value: number | string | Date = Date.now()): string {
  const d = value instanceof Date ? value : new Date(value)
  const pad = (n: number) => (n < 10 ? '0' : '') + n
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
