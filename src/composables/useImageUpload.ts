import { computed, reactive, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { imageUrl, toast } from '@/platform'
import { uploadImage } from '@/request/upload'
import { isRequestFailure } from '@/request/failure'

export const UPLOADING = '上传中'
export const UPLOAD_FAILED = '上传失败，点击重试'
export const STILL_UPLOADING = '图片上传中，请稍候'
export const HAS_FAILED = '有图片上传失败，请点击重试或删除'

/** One picture of an upload control (Vant Uploader's file-list item plus what its upload answered). */
export interface UploadItem extends UploaderFileListItem {
  /** stored relative path, once uploaded (when the upload answered a text) */
  path?: string
  /** what the upload answered, as it came */
  value?: unknown
}

export interface ImageUploadOptions {
  /** what `urls` holds: image base + "/image-api" + path, or the path itself */
  urlMode?: 'image-api' | 'path'
  maxCount?: number
  /**
   * the transport; the direct image upload unless a caller (or a test) brings its own. A text
   * answer is a stored path; any other answer is kept as it came (see `values`).
   */
  upload?: (file: Blob) => Promise<unknown>
}

/** The backend's own message of a refused upload, if it sent one. */
function refusalText(e: unknown): string {
  if (!isRequestFailure(e) || e.kind !== 'code') return ''
  const body = e.reply?.data
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * The picture list of a form. Picked pictures show "上传中" at once and are uploaded one after
 * another; a failed one is marked and can be retried while the others go on.
 */
export function useImageUpload(opts: ImageUploadOptions = {}) {
  const mode = opts.urlMode ?? 'image-api'
  const send = opts.upload ?? uploadImage
  const items = ref<UploadItem[]>([])
  let queue: Promise<void> = Promise.resolve()

  const present = (item: UploadItem) => items.value.includes(item)

  async function uploadOne(item: UploadItem): Promise<void> {
    if (!present(item) || !item.file) return
    try {
      const value = await send(item.file)
      if (!present(item)) return
      item.value = value
      item.status = 'done'
      item.message = ''
      if (typeof value === 'string') {
        item.path = value
        item.url = imageUrl(value)
        // the control prefers objectUrl for its preview: drop it with the revoked address
        if (item.objectUrl) URL.revokeObjectURL(item.objectUrl)
        item.objectUrl = undefined
      }
    } catch (e) {
      if (!present(item)) return
      item.status = 'failed'
      item.message = UPLOAD_FAILED
      // the backend's refusal says why (not a picture, too many uploads, signed out)
      const msg = refusalText(e)
      if (msg) toast(msg)
    }
  }

  /** Marks entries already in the list as uploading and queues them, in order. */
  function enqueue(entries: UploadItem[]): void {
    for (const item of entries) {
      item.status = 'uploading'
      item.message = UPLOADING
      queue = queue.then(() => uploadOne(item))
    }
  }

  /** Adds picked files (beyond the maximum count they are dropped) and uploads them. */
  function add(files: File[]): void {
    const room = (opts.maxCount ?? Infinity) - items.value.length
    const fresh = files.slice(0, Math.max(0, room)).map((file) =>
      reactive<UploadItem>({ file, objectUrl: URL.createObjectURL(file), isImage: true, status: '', message: '' }),
    )
    items.value.push(...fresh)
    // the reactive entries as the list holds them, so later changes show
    enqueue(items.value.slice(items.value.length - fresh.length))
  }

  function retry(item: UploadItem): void {
    if (item.status === 'failed') enqueue([item])
  }

  function remove(index: number): void {
    items.value.splice(index, 1)
  }

  /** Takes the list as the upload control reports it (after a delete). */
  function setItems(list: UploadItem[]): void {
    items.value = list
  }

  const urls = computed(() =>
    items.value.filter((i) => i.status === 'done' && i.path).map((i) => (mode === 'path' ? i.path! : imageUrl(i.path!))),
  )
  /** what each finished upload answered, in list order */
  const values = computed(() => items.value.filter((i) => i.status === 'done').map((i) => i.value))
  const pending = computed(() => items.value.some((i) => i.status === 'uploading'))
  const failed = computed(() => items.value.some((i) => i.status === 'failed'))

  /** Resolves once every queued upload has answered. */
  function settled(): Promise<void> {
    return queue
  }

  /**
   * The addresses to send, or undefined (with a toast) while a picture is still uploading or
   * failed — a form never sends a local picture or silently drops one.
   */
  function ready(): string[] | undefined {
    if (pending.value) {
      toast(STILL_UPLOADING)
      return undefined
    }
    if (failed.value) {
      toast(HAS_FAILED)
      return undefined
    }
    return urls.value
  }

  return { items, urls, values, pending, failed, add, enqueue, retry, remove, setItems, settled, ready }
}

export type ImageUpload = ReturnType<typeof useImageUpload>
