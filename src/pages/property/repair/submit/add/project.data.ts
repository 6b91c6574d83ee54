import { getDeviceSelectByCode } from '@/api'
import type { Query } from '@/types/api'

/** The device by its code. */
export const findDevice = (code: string) => getDeviceSelectByCode(code)

/** A code handed over in the address is looked up at once. */
export function start(q: Query): void {
  const code = q.id?.trim()
  if (code) void findDevice(code)
}
