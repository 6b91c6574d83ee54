import SparkMD5 from 'spark-md5'

/** What the backend receives instead of the password: md5(md5(text)), lower-case hex. */
export function passwordDigest(text: string): string {
  return SparkMD5.hash(SparkMD5.hash(text))
}
