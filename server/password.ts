// Passwords are kept as a salted scrypt hash of the digest the app sends (md5(md5(password)) in lower hex).
// Hashing runs on the thread pool (async scrypt), so a sign-in never holds up other requests.
import crypto from 'node:crypto'
import { promisify } from 'node:util'

const KEYLEN = 32
const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export function appDigest(password: string): string {
  const md5 = (s: string) => crypto.createHash('md5').update(s, 'utf8').digest('hex')
  return md5(md5(password))
}

export function isDigest(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-fA-F]{32}$/.test(text)
}

export interface PassHash {
  passHash: string
  passSalt: string
}

export async function hashDigest(digest: string): Promise<PassHash> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(digest.toLowerCase(), salt, KEYLEN)
  return { passHash: hash.toString('hex'), passSalt: salt.toString('hex') }
}

/**
 * The same hash, computed in place: only for the first-run seed, which runs inside one
 * database transaction before the server listens.
 */
export function hashDigestForSeed(digest: string): PassHash {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(digest.toLowerCase(), salt, KEYLEN)
  return { passHash: hash.toString('hex'), passSalt: salt.toString('hex') }
}

export async function verifyDigest(digest: string, passHash: string, passSalt: string): Promise<boolean> {
  const expected = Buffer.from(passHash, 'hex')
  const actual = await scrypt(digest.toLowerCase(), Buffer.from(passSalt, 'hex'), KEYLEN)
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}

/** Tokens and SMS codes are stored only as this hash, so a copied database opens no session. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex')
}
