// Passwords are kept as a salted scrypt hash of the digest the app sends (md5(md5(password)) in lower hex).
import crypto from 'node:crypto'

const KEYLEN = 32

export function appDigest(password: string): string {
  const md5 = (s: string) => crypto.createHash('md5').update(s, 'utf8').digest('hex')
  return md5(md5(password))
}

export function isDigest(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-fA-F]{32}$/.test(text)
}

export function hashDigest(digest: string): { passHash: string; passSalt: string } {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(digest.toLowerCase(), salt, KEYLEN)
  return { passHash: hash.toString('hex'), passSalt: salt.toString('hex') }
}

export function verifyDigest(digest: string, passHash: string, passSalt: string): boolean {
  const expected = Buffer.from(passHash, 'hex')
  const actual = crypto.scryptSync(digest.toLowerCase(), Buffer.from(passSalt, 'hex'), KEYLEN)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}

/** Tokens and SMS codes are stored only as this hash, so a copied database opens no session. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex')
}
