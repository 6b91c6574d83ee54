/*
 * Checks the picture upload queue with a transport whose answers the test holds back. Added
 * pictures show as uploading at once but reach the transport one at a time; the test settles the
 * recorded calls and then reads the items, addresses and flags. flushPromises lets the queue take
 * its next step, while settled waits for it to finish. The toast is mocked, so messages are
 * checked by its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factory below reads toast when it builds the module, so it has to be created through
 * vi.hoisted.
 */
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
// the feedback layer draws Vant toasts; here we only need to know what was said
vi.mock('@/platform/feedback', () => ({ toast }))

/**
 * Loaded dynamically after the mock is declared, so modules that use the feedback layer receive
 * the mocked toast.
 */
const { settings } = await import('@/platform')
const { RequestFailure } = await import('@/request/failure')
const { useImageUpload, UPLOADING, UPLOAD_FAILED, STILL_UPLOADING, HAS_FAILED } = await import('@/composables/useImageUpload')

/** An upload transport whose answers the test gives one by one. */
function controlledUpload() {
  const calls: { name: string; resolve: (p: string) => void; reject: (e: Error) => void }[] = []
  const upload = vi.fn(
    (file: Blob) =>
      new Promise<string>((resolve, reject) => {
        // The executor runs as soon as upload is called, so an entry in calls means that upload
        // has started. Its index is the order of starting, not the picture's place in the list.
        calls.push({ name: (file as File).name, resolve, reject })
      }),
  )
  return { upload, calls }
}

const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/png' }))
const states = (u: ReturnType<typeof useImageUpload>) => u.items.value.map((i) => [i.status, i.message])

beforeEach(() => {
  // Shown addresses are this base, then /image-api, then the returned path.
  settings.imageBaseUrl = 'https://img.example'
  toast.mockClear()
})

describe('useImageUpload', () => {
  it('shows every picked picture as uploading at once and uploads them one after another', async () => {
    const { upload, calls } = controlledUpload()
    const u = useImageUpload({ upload })
    u.add(files('a.png', 'b.png', 'c.png'))
    // Checked before any await: all three pictures must show at once, although no upload has been
    // answered yet.
    expect(states(u)).toEqual(Array(3).fill(['uploading', UPLOADING]))
    expect(u.pending.value).toBe(true)

    await flushPromises()
    // b and c already show as uploading but are only waiting; the next one starts when the one
    // before it has been answered.
    expect(calls.map((c) => c.name)).toEqual(['a.png'])

    calls[0].resolve('/upload/a.png')
    await flushPromises()
    expect(states(u)[0]).toEqual(['done', ''])
    expect(u.items.value[0].url).toBe('https://img.example/image-api/upload/a.png')
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'b.png'])
    expect(u.urls.value).toEqual(['https://img.example/image-api/upload/a.png'])

    calls[1].resolve('/upload/b.png')
    await flushPromises()
    calls[2].resolve('/upload/c.png')
    await u.settled()
    expect(u.pending.value).toBe(false)
    expect(u.urls.value).toEqual(['a', 'b', 'c'].map((n) => `https://img.example/image-api/upload/${n}.png`))
  })

  it('marks a failed picture, goes on with the rest, and retries it on request', async () => {
    const { upload, calls } = controlledUpload()
    const u = useImageUpload({ upload })
    u.add(files('a.png', 'b.png', 'c.png'))
    await flushPromises()
    calls[0].resolve('/a.png')
    await flushPromises()
    calls[1].reject(new Error('network'))
    await flushPromises()
    expect(states(u)[1]).toEqual(['failed', UPLOAD_FAILED])
    // The third upload has started although the second was refused, so one failure does not hold
    // up the queue.
    expect(calls).toHaveLength(3)
    calls[2].resolve('/c.png')
    await u.settled()

    expect(u.failed.value).toBe(true)
    expect(u.urls.value).toEqual(['https://img.example/image-api/a.png', 'https://img.example/image-api/c.png'])
    // a form must not send while a picture is missing
    expect(u.ready()).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith(HAS_FAILED)

    u.retry(u.items.value[1])
    expect(states(u)[1]).toEqual(['uploading', UPLOADING])
    await flushPromises()
    // The retry is the fourth upload started, hence index 3. Its picture keeps the second place,
    // so the addresses below come out as a, b, c.
    calls[3].resolve('/b.png')
    await u.settled()
    expect(u.ready()).toEqual(['a', 'b', 'c'].map((n) => `https://img.example/image-api/${n}.png`))
  })

  // The third column is the toast expected. Only a refusal that carries a msg is spoken aloud; the
  // picture is marked as failed in all three cases.
  it.each([
    ['a refusal with a message', new RequestFailure('code', { data: { code: 500, msg: '上传过于频繁，请一小时后再试' } }), '上传过于频繁，请一小时后再试'],
    ['a refusal without one', new RequestFailure('code', { data: { code: 500 } }), undefined],
    ['a lost connection', new RequestFailure('network'), undefined],
  ])('tells the backend’s reason for %s', async (_case, failure, said) => {
    const { upload, calls } = controlledUpload()
    const u = useImageUpload({ upload })
    u.add(files('a.png'))
    await flushPromises()
    calls[0].reject(failure)
    await u.settled()
    expect(states(u)[0]).toEqual(['failed', UPLOAD_FAILED])
    if (said) expect(toast).toHaveBeenCalledWith(said)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('refuses to hand out addresses while a picture is still uploading', async () => {
    const { upload, calls } = controlledUpload()
    const u = useImageUpload({ upload })
    u.add(files('a.png'))
    expect(u.ready()).toBeUndefined()
    expect(toast).toHaveBeenCalledWith(STILL_UPLOADING)
    await flushPromises()
    calls[0].resolve('/a.png')
    await u.settled()
    expect(u.ready()).toEqual(['https://img.example/image-api/a.png'])
  })

  it.each([
    ['image-api', 'https://img.example/image-api/upload/x.jpg'],
    ['path', '/upload/x.jpg'],
  ] as const)('urlMode %s sends %s', async (urlMode, expected) => {
    // urlMode changes just the addresses handed to the form. With path they are the transport's
    // answer as it came.
    const u = useImageUpload({ urlMode, upload: async () => '/upload/x.jpg' })
    u.add(files('x.jpg'))
    await u.settled()
    expect(u.urls.value).toEqual([expected])
    // the control always shows a loadable picture
    expect(u.items.value[0].url).toBe('https://img.example/image-api/upload/x.jpg')
  })

  it('does not upload a picture deleted while it waited, and ignores the answer for one deleted mid-upload', async () => {
    const { upload, calls } = controlledUpload()
    const u = useImageUpload({ upload })
    u.add(files('a.png', 'b.png', 'c.png'))
    await flushPromises()
    // The higher index goes first, so index 0 still means a in the next call.
    u.remove(1) // b, still waiting
    u.remove(0) // a, in flight
    // This answer has no picture left to land on, but it must still let the queue move on. b is
    // skipped, so c becomes calls[1].
    calls[0].resolve('/a.png')
    await flushPromises()
    calls[1].resolve('/c.png')
    await u.settled()
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'c.png'])
    expect(u.items.value.map((i) => i.file?.name)).toEqual(['c.png'])
    expect(u.urls.value).toEqual(['https://img.example/image-api/c.png'])
  })

  it('takes no more pictures than the maximum count', async () => {
    const upload = vi.fn(async () => '/p.png')
    const u = useImageUpload({ maxCount: 3, upload })
    u.add(files('a.png', 'b.png'))
    // Two places are taken and one is left: c is accepted and d dropped, instead of the whole
    // second pick being refused.
    u.add(files('c.png', 'd.png'))
    await u.settled()
    expect(u.items.value.map((i) => i.file?.name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(upload).toHaveBeenCalledTimes(3)
  })
})
