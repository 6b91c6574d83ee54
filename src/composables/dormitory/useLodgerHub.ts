import { computed, reactive, ref } from 'vue'
import { LodgerInfoAdd } from '@/api'
import { loadLodgerRecord } from './lodgerRecord'
import { clearLoadFailed, currentPageContext, markLoadFailed, onLoad, onUnload, toast } from '@/platform'
import { answeredFailure } from '@/composables/useScreenData'
import { useSubmit } from '@/composables/useSubmit'
import { useSessionStore } from '@/stores/session'
import { dayFormat } from '@/util/date'
import type { LodgerRecord } from '@/types/dormitory'
import { applicationBody, isLodging, isMovedOut, isRejected, readLodger, type ApplicantRecord, type LodgerCopy, type Step } from './lodger'

export const POLL_MS = 50000

export interface LodgerHubOptions {
  kind: 'dormitory' | 'hotel'
}

/**
 * The lodger record behind a hub: read on load, re-read every POLL_MS until the check-in is granted
 * (stopped when the screen closes), the application form and its one-tap submission.
 * While the user re-applies, reads no longer reset the step or the form they are filling in.
 * A first read without an answer puts the page in its error state (asked again once back online).
 */
export function useLodgerHub(opts: LodgerHubOptions) {
  const session = useSessionStore()
  const hotel = opts.kind === 'hotel'
  const record = ref<LodgerRecord | null>(null)
  const step = ref<Step>(0)
  const lodgerState = ref(0)
  const loaded = ref(false)
  const reapplying = ref(false)
  const form = reactive<Required<LodgerCopy>>({
    locationName: '',
    inApplyBz: '',
    // a new application starts today, on both forms (the hotel form lets the user pick another day)
    leaseStartTime: dayFormat(),
    leaseEndTime: '',
    authContent: '',
  })
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false
  const pageCtx = currentPageContext()
  const self = {}

  const stopPolling = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function read(): Promise<void> {
    if (session.userInfo?.staffId === undefined) return
    let rec: LodgerRecord | null
    try {
      rec = (await loadLodgerRecord()).data
    } catch (e) {
      // the client has said why; polling goes on
      if (!closed && !loaded.value && !answeredFailure(e)) markLoadFailed(pageCtx, self, () => void read())
      return
    }
    if (closed) return
    clearLoadFailed(pageCtx, self)
    loaded.value = true
    const r = readLodger(rec, hotel)
    if (!r) return
    if (r.granted) stopPolling()
    record.value = rec
    if (reapplying.value) return
    step.value = r.step
    lodgerState.value = r.lodgerState
    Object.assign(form, r.copy)
  }

  onLoad(() => {
    void read()
    timer = setInterval(() => void read(), POLL_MS)
  })
  onUnload(() => {
    closed = true
    clearLoadFailed(pageCtx, self)
    stopPolling()
  })

  const state = computed(() => ({ step: step.value, lodgerState: lodgerState.value, inApplyState: record.value?.inApplyState }))
  const lodging = computed(() => isLodging(state.value))
  const movedOut = computed(() => isMovedOut(state.value))
  const rejected = computed(() => isRejected(state.value))

  /** "重新申请" and the moved-out notice: back to the form at step 0, keeping its values. */
  function reapply(): void {
    reapplying.value = true
    // the dormitory form has no date to pick: an old record without one starts today
    if (!hotel && !form.leaseStartTime) form.leaseStartTime = dayFormat()
    step.value = 0
    lodgerState.value = 0
  }

  const { busy, run } = useSubmit()
  function submit(): Promise<void | undefined> {
    return run(async () => {
      const user = session.user as ApplicantRecord | undefined
      if (!user) return
      if (hotel && !form.leaseStartTime) {
        toast('请选择时间')
        return
      }
      await LodgerInfoAdd(
        applicationBody({ user, lodgerId: record.value?.lodgerId, remark: form.inApplyBz, start: form.leaseStartTime, end: form.leaseEndTime, kind: opts.kind }),
      )
      toast({ title: '申请成功', icon: 'success' })
      reapplying.value = false
      // polling may have stopped on an earlier grant: a new application is followed again
      if (timer === undefined && !closed) timer = setInterval(() => void read(), POLL_MS)
      await read()
    })
  }

  return { record, step, lodgerState, form, loaded, lodging, movedOut, rejected, busy, reapply, submit, read }
}
