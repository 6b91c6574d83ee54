// The two forms that report a repair: up to three pictures, and the new order sent in the name of
// the signed-in user, then the toast and back.
import { addWorkOrder } from '@/api'
import { useSessionStore } from '@/stores/session'
import { useImageUpload } from '@/composables/useImageUpload'
import { useRepairSubmit } from '@/composables/repair/useRepairSubmit'
import type { NewWorkOrder } from '@/types/repair'

type Reporter = 'createUserId' | 'createUserName'
/** a form's own part of the body: each kind of order keeps its own fields */
export type RepairOrder = NewWorkOrder extends infer T ? (T extends unknown ? Omit<T, Reporter> : never) : never

export function useRepairForm() {
  const session = useSessionStore()
  const upload = useImageUpload({ urlMode: 'image-api', maxCount: 3 })
  const { busy, submit } = useRepairSubmit(upload)

  /** `order` gets the picture addresses in list order; `done` is the toast on success. */
  function send(order: (urls: string[]) => RepairOrder, done: string): void {
    // the reporter at the tap, not once the pictures are in
    const user = session.userInfo
    submit(async (urls) => {
      const body: NewWorkOrder = { ...order(urls), createUserId: Number(user?.staffId), createUserName: user?.staffName }
      await addWorkOrder(body)
    }, done)
  }
  return { upload, busy, send }
}
