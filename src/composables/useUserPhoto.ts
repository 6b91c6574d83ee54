import { computed, type MaybeRefOrGetter, toValue } from 'vue'
import { imageUrl } from '@/platform'
import type { UserInfo } from '@/types/records'

export const DEFAULT_PHOTO = './static/user.png'

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * The picture to show for a staff photo value: Base64 JPEG as the photo screen stores it,
 * a stored image path, an address that is already complete, or the default picture.
 */
export function photoUrl(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_PHOTO
  const v = value.trim()
  if (!v) return DEFAULT_PHOTO
  if (/^(data:image\/|https?:\/\/|blob:)/i.test(v)) return v
  const compact = v.replace(/\s+/g, '')
  // Base64 JPEG starts with "/9j/", so test it before treating a leading "/" as a path
  if (BASE64.test(compact) && (compact.startsWith('/9j/') || (!compact.startsWith('/') && compact.length >= 64))) {
    const mime = compact.startsWith('iVBOR') ? 'png' : 'jpeg'
    return `data:image/${mime};base64,${compact}`
  }
  if (/^[\w\-./]+$/.test(v)) return imageUrl(v.startsWith('/') ? v : '/' + v)
  return DEFAULT_PHOTO
}

/** The photo of a user record, following the record as it changes. */
export function useUserPhoto(info: MaybeRefOrGetter<Pick<UserInfo, 'inchImgDa'> | undefined | null>) {
  return computed(() => photoUrl(toValue(info)?.inchImgDa))
}
