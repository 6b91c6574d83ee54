/*
 * Checks how a stored photo value becomes an image address, first through photoUrl alone and then
 * through useUserPhoto, which follows a ref. Base64 text becomes a data URL, stored paths get the
 * image host in front, a complete https address or data URL passes unchanged, and the other values
 * tried here give DEFAULT_PHOTO.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { ref } from 'vue'
import { settings } from '@/platform'
import { DEFAULT_PHOTO, photoUrl, useUserPhoto } from '@/composables/useUserPhoto'

vi.mock('@/platform/feedback', () => ({}))

/**
 * Longer than 40 characters, so that the line-break case can split it there.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/'

beforeEach(() => {
  // The stored-path cases expect this host, then /image-api, then the path, with one slash between
  // them whether or not the path brings its own.
  settings.imageBaseUrl = 'https://img.example'
})

describe('photoUrl', () => {
  it.each([
    ['Base64 JPEG (starts with a slash, yet no path)', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['Base64 with line breaks', JPEG.slice(0, 40) + '\n' + JPEG.slice(40), `data:image/jpeg;base64,${JPEG}`],
    ['stored path', '/upload/2026/p.jpg', 'https://img.example/image-api/upload/2026/p.jpg'],
    ['stored path without leading slash', 'upload/p.jpg', 'https://img.example/image-api/upload/p.jpg'],
    ['complete address', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['data URL', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['empty text', '', DEFAULT_PHOTO],
    ['absent', undefined, DEFAULT_PHOTO],
    ['not text', 42, DEFAULT_PHOTO],
    ['markup', '"><img onerror=alert(1)>', DEFAULT_PHOTO],
    ['script address', 'javascript:alert(1)', DEFAULT_PHOTO],
  ])('%s', (_case, value, expected) => {
    expect(photoUrl(value)).toBe(expected)
  })
})

describe('useUserPhoto', () => {
  it('follows the record as it changes', () => {
    // Starts without a record, and photo is made before one arrives, so a value read only once
    // would stay at the default.
    const info = ref<{ inchImgDa?: string } | undefined>()
    const photo = useUserPhoto(info)
    expect(photo.value).toBe(DEFAULT_PHOTO)
    info.value = { inchImgDa: JPEG }
    expect(photo.value).toBe(`data:image/jpeg;base64,${JPEG}`)
  })
})
