// Date texts as the app reads them: "YYYY-MM-DD HH:mm:ss" in the server's local time.
const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatDay(d: Date): string {
  return formatDateTime(d).slice(0, 10)
}
