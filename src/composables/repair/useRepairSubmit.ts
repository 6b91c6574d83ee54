// Sending a repair form: one tap, one request; running uploads are waited for, a failed picture
// stops the form (retry or remove it) and nothing local is ever sent.
import { toastThenBack, type AppEvent } from '@/platform'
import { useSubmit } from '@/composables/useSubmit'
import type { ImageUpload } from '@/composables/useImageUpload'

export function useRepairSubmit(upload: ImageUpload) {
  const { busy, run } = useSubmit()
  /** `send` gets the picture addresses in list order; on success the toast, then back. */
  function submit(send: (urls: string[]) => Promise<unknown>, done: string, opts: { emit?: AppEvent } = {}): void {
    void run(
      async () => {
        await upload.settled()
        const urls = upload.ready()
        if (!urls) return false
        await send(urls)
        toastThenBack(done, { emit: opts.emit })
      },
      { keepBusy: true },
    ).catch(() => undefined)
  }
  return { busy, submit }
}
