import { md5Hex } from './md5'

/** What the backend receives instead of the password: md5(md5(text)), lower-case hex. */
export function passwordDigest(text: string): string {
  return md5Hex(md5Hex(text))
}
