// The lodger hub's reading and polling: every 50000 ms until granted, stopped when the screen
// closes, and a re-application in progress is never overwritten by a poll.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LodgerRecord } from '@/types/dormitory'

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], unload: [] as (() => void)[], failed: new Map<object, () => void>() }))
vi.mock('@/platform', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
  toast: vi.fn(),
  currentPageContext: () => ({ failedLoads: hooks.failed }),
  // Keeping the retry in the map lets a test count the failed loads and run the retry itself.
  markLoadFailed: (ctx: { failedLoads: Map<object, () => void> }, key: object, retry: () => void) => ctx.failedLoads.set(key, retry),
  clearLoadFailed: (ctx: { failedLoads: Map<object, () => void> }, key: object) => ctx.failedLoads.delete(key),
}))
vi.mock('@/api', () => ({ getStaffInfo: vi.fn(), LodgerInfoAdd: vi.fn() }))
vi.mock('@/stores/session', () => ({
  useSessionStore: () => ({ userInfo: { staffId: 1004 }, user: { staffId: 1004, staffName: '刘洋', orgId: 12, jobPost: 6, staffTel: '138' } }),
}))

import { getStaffInfo, LodgerInfoAdd } from '@/api'
import { toast } from '@/platform'
import { POLL_MS, useLodgerHub } from '@/composables/dormitory/useLodgerHub'
import { RequestFailure } from '@/request/failure'

const reads = vi.mocked(getStaffInfo)
const reply = (data: Partial<LodgerRecord> | null) => Promise.resolve({ code: 0, data: data as LodgerRecord | null })
/**
 * Advancing by 0 ms lets settled promises run their callbacks without bringing the next poll
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function open(kind: 'dormitory' | 'hotel' = 'dormitory') {
  const hub = useLodgerHub({ kind })
  // The hub registers its load callbacks while it is being created, so they can be fired only
  // afterwards. The arrays are emptied before each test, otherwise hubs from earlier tests would
  // load again here.
  hooks.load.forEach((f) => f())
  return hub
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pins the clock to the day that the start-date test expects, 2026-12-20.
  vi.setSystemTime(new Date('2026-12-20T09:00:00'))
  hooks.load.length = 0
  hooks.unload.length = 0
  hooks.failed.clear()
  // A reset also drops the replies and call counts of the previous test, which the exact call
  // counts below depend on.
  reads.mockReset()
  vi.mocked(LodgerInfoAdd).mockReset()
  vi.mocked(toast).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the lodger hub', () => {
  it.each([
    ['no answer', new RequestFailure('network'), 1],
    ['a refusal', new RequestFailure('code'), 0],
  ])('a first read that got %s: error state %i, and the retry reads again', async (_name, failure, failed) => {
    // Only the first read fails; the retry falls through to the standing reply, a pending record,
    // which puts the hub at step 1.
    reads.mockRejectedValueOnce(failure).mockReturnValue(reply({ lodgerId: 1, staffId: 1004, inApplyState: 0 }))
    const hub = open()
    await flush()
    // A network failure leaves one retry registered. A refusal leaves none, so that case ends here
    // with nothing to run.
    expect(hooks.failed.size).toBe(failed)
    if (!failed) return
    ;[...hooks.failed.values()][0]()
    await flush()
    expect(hub.step.value).toBe(1)
    expect(hooks.failed.size).toBe(0)
  })

  it('polls a pending application until it is granted, then stops', async () => {
    reads.mockReturnValue(reply({ lodgerId: 1, staffId: 1004, inApplyState: 0 }))
    const hub = open()
    await flush()
    expect(hub.step.value).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // One read on load plus one for each of the two intervals makes three.
    expect(reads).toHaveBeenCalledTimes(3)
    reads.mockReturnValue(reply({ lodgerId: 1, staffId: 1004, inApplyState: 1, lodgerState: 0 }))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(hub.lodging.value).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    // The fourth read brought the grant, so the three further intervals add none.
    expect(reads).toHaveBeenCalledTimes(4)
  })

  it('keeps polling through failed reads and stops when the screen closes', async () => {
    reads.mockRejectedValue(new Error('down'))
    open()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // Failed reads count as well: one on load and two polls, each rejected, and the next was still
    // scheduled each time.
    expect(reads).toHaveBeenCalledTimes(3)
    hooks.unload.forEach((f) => f())
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(reads).toHaveBeenCalledTimes(3)
  })

  it('a poll leaves a re-application being filled in alone', async () => {
    reads.mockReturnValue(reply({ lodgerId: 1, staffId: 1004, inApplyState: 2, inApplyBz: '旧备注', authContent: '已满' }))
    const hub = open()
    await flush()
    expect(hub.rejected.value).toBe(true)
    hub.reapply()
    // The reply still carries the old remark, so a poll that refilled the form would show up as
    // 旧备注, and one that moved the screen on would change step 0.
    hub.form.inApplyBz = '新备注'
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect([hub.step.value, hub.form.inApplyBz]).toEqual([0, '新备注'])
  })

  it('sends one application for two quick taps and keeps the form when it fails', async () => {
    reads.mockReturnValue(reply(null))
    // The promise executor runs synchronously, so fail is assigned before any submit; the request
    // then stays pending until the test rejects it.
    let fail!: (e: Error) => void
    vi.mocked(LodgerInfoAdd).mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const hub = open()
    await flush()
    hub.form.inApplyBz = '靠窗'
    const first = hub.submit()
    // The first submit is deliberately not awaited, so the second tap comes while the request is
    // still in flight.
    void hub.submit()
    expect(LodgerInfoAdd).toHaveBeenCalledTimes(1)
    fail(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    // After the failure busy is false again and the remark is kept, so the same form can be sent
    // once more.
    expect([hub.step.value, hub.form.inApplyBz, hub.busy.value]).toEqual([0, '靠窗', false])
  })

  it.each(['dormitory', 'hotel'] as const)('a new %s application starts today', async (kind) => {
    reads.mockReturnValue(reply(null))
    const hub = open(kind)
    await flush()
    expect(hub.form.leaseStartTime).toBe('2026-12-20')
  })

  it('a hotel record without a start date stops the form, also after re-applying, and sends nothing', async () => {
    // State 2 is a rejected application, and this one has no leaseStartTime. Re-applying keeps
    // that gap as an empty string instead of filling in today, so submit stops at the toast.
    reads.mockReturnValue(reply({ lodgerId: 1, staffId: 1004, inApplyState: 2 }))
    const hub = open('hotel')
    await flush()
    hub.reapply()
    expect(hub.form.leaseStartTime).toBe('')
    await hub.submit()
    expect(toast).toHaveBeenCalledWith('请选择时间')
    expect(LodgerInfoAdd).not.toHaveBeenCalled()
  })
})
