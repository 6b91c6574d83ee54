// Inspection orders: the colour of a device by its result, and the history lines.
import type { OperateEntry } from '@/types/repair'

export const DEVICE_COLOURS: Record<string, string> = {
  未检: 'var(--pw-device-unchecked)',
  故障: 'var(--pw-device-fault)',
  正常: 'var(--pw-device-normal)',
}

/** One line per log entry; the automatic dispatch is credited to "系统派单". */
export function historyLines(ops: OperateEntry[] | undefined): string[] {
  if (!Array.isArray(ops)) return []
  return ops.map((o, i) => {
    const name = i === 0 && o?.operateNote === '系统自动派单' ? '系统派单' : (o?.createUserName ?? '')
    return `${o?.operateState ?? ''} ${name} ${o?.createDateTime ?? ''}`
  })
}

/** At least one device has a result: the order can be finished. */
export const anyInspected = (devices: { handleState?: string }[] | undefined): boolean =>
  Array.isArray(devices) && devices.some((d) => d?.handleState === '正常' || d?.handleState === '故障')
