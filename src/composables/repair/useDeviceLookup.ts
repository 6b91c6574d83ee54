// The equipment repair form's device, looked up by the code typed or scanned. A code already looked
// up is not asked again; a slow reply for an older code never replaces the newer code's device.
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import type { ApiResponse } from '@/types/api'
import type { DeviceRecord } from '@/types/inventory'

export type FetchDevice = (code: string) => Promise<ApiResponse<DeviceRecord | null>>

export function useDeviceLookup(fetchDevice: FetchDevice) {
  const code = ref('')
  const device = shallowRef<DeviceRecord>()
  const replies = useLatest()
  let looked = ''
  let inflight: Promise<void> = Promise.resolve()

  /** Looks the code up unless it is the one already looked up; resolves once its reply is used or dropped. */
  function lookup(id: string): Promise<void> {
    const key = id.trim()
    if (!key || key === looked) return inflight
    looked = key
    inflight = find(key)
    return inflight
  }

  async function find(key: string): Promise<void> {
    const mine = replies.take()
    try {
      const r = await fetchDevice(key)
      if (!replies.isLatest(mine)) return
      const d = r.data
      if (!d || d.id === undefined || d.id === null || d.id === '') throw new Error('no device')
      device.value = d
      code.value = String(d.id)
      looked = code.value
    } catch {
      if (!replies.isLatest(mine)) return
      // only the device's rows go; what was typed stays
      device.value = undefined
      looked = ''
    }
  }

  /** A scanned code is looked up even when it equals the last one. */
  function lookupAgain(id: string): Promise<void> {
    code.value = id
    looked = ''
    return lookup(id)
  }

  return { code, device, lookup, lookupAgain }
}
