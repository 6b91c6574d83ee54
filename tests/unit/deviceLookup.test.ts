import { describe, expect, it } from 'vitest'
import { useDeviceLookup, type FetchDevice } from '@/composables/repair/useDeviceLookup'
import type { ApiResponse } from '@/types/api'
import type { DeviceRecord } from '@/types/inventory'

type Reply = ApiResponse<DeviceRecord | null>
const found = (id: number, assetName: string): Reply => ({ code: 0, msg: '', data: { id, assetName } as DeviceRecord })

/** A fetcher whose replies the test releases one by one, in any order. */
function heldReplies() {
  const held = new Map<string, { ok: (r: Reply) => void; fail: (e: Error) => void }>()
  // The promise settles only through the pair stored under its code, so a second request for the
  // same code would replace the first pair and leave that promise pending.
  const fetch: FetchDevice = (code) => new Promise((ok, fail) => held.set(code, { ok, fail }))
  return { fetch, held }
}

describe('useDeviceLookup', () => {
  it.each([
    ['a found device', (h: ReturnType<typeof heldReplies>) => h.held.get('ZC-1')!.ok(found(1, '打印机'))],
    ['a failure', (h: ReturnType<typeof heldReplies>) => h.held.get('ZC-1')!.fail(new Error('timeout'))],
  ])('keeps the newer code’s device when %s for the older code arrives last', async (_what, releaseOld) => {
    const h = heldReplies()
    const l = useDeviceLookup(h.fetch)
    const older = l.lookup('ZC-1')
    const newer = l.lookup('ZC-2')
    h.held.get('ZC-2')!.ok(found(2, '投影仪'))
    await newer
    releaseOld(h)
    await older
    expect(l.device.value?.assetName).toBe('投影仪')
    // The code ref takes the found record's id: ZC-2 was looked up, the record has id 2, so it
    // holds '2'.
    expect(l.code.value).toBe('2')
  })

  it('asks once for the code already looked up, and again for a scan of it', async () => {
    const asked: string[] = []
    const l = useDeviceLookup(async (code) => {
      asked.push(code)
      return found(7, '空调')
    })
    await l.lookup(' ZC-7 ')
    // The first lookup trimmed its input and left '7' as the code, so this one sends nothing; only
    // lookupAgain adds the second request.
    await l.lookup('7')
    await l.lookupAgain('7')
    expect(asked).toEqual(['ZC-7', '7'])
  })

  it('clears the device but keeps the typed code when none is found', async () => {
    const l = useDeviceLookup(async (code) => (code === 'ZC-7' ? found(7, '空调') : { code: 0, msg: '', data: null }))
    await l.lookup('ZC-7')
    l.code.value = 'ZC-8'
    await l.lookup('ZC-8')
    expect(l.device.value).toBeUndefined()
    expect(l.code.value).toBe('ZC-8')
  })
})
