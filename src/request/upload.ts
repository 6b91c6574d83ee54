// Direct image upload of the form screens: not through a request client and no toast — each
// form marks the failed picture itself. It carries the bearer token: the backend stores
// pictures for signed-in users only (and counts them per user).
import { failureKind, send, TIMEOUT_MS } from './plugin/Request'
import { RequestFailure } from './failure'
import { baseAddress, bearerToken } from '@/platform'
import { whenSettings } from '@/platform/settings'
import type { ApiResponse } from '@/types/api'
import { http } from './plugin'

const UPLOAD_PATH = '/api/admin/upload/images/1'

/** Uploads one picture; resolves with the stored relative path (e.g. "/upload/2026/…jpg"). */
export async function uploadImage(file: Blob, name = file instanceof File ? file.name : 'image.jpg'): Promise<string> {
  const form = new FormData()
  form.append('user', 'test')
  form.append('file', file, name)
  await whenSettings()
  // read on every upload, so a new sign-in takes effect at once
  const headers = { Authorization: 'Bearer ' + bearerToken() }
  const reply = await send(baseAddress('backendBaseUrl') + UPLOAD_PATH, { method: 'POST', body: form, headers }, TIMEOUT_MS)
  if (reply.statusCode === undefined || reply.statusCode < 200 || reply.statusCode > 299) throw new RequestFailure(failureKind(reply), reply)
  let body: Partial<ApiResponse>
  try {
    body = JSON.parse(reply.text ?? '')
  } catch {
    throw new RequestFailure('parse', reply)
  }
  reply.data = body
  if (body.code !== 0 && body.code !== '0') throw new RequestFailure('code', reply)
  if (typeof body.data !== 'string' || !body.data) throw new RequestFailure('code', reply)
  return body.data
}

const UPLOAD_FILE_PATH = '/file/uploadFile'

/**
 * The other upload address: the main client sends the picture with the token. Its reply's `data`
 * is what the form keeps for the picture, whatever shape the backend gives it (the demo backend
 * answers the stored path). The client has already shown a refusal's toast.
 */
export async function uploadFile(file: Blob): Promise<unknown> {
  let reply: ApiResponse
  try {
    reply = await http.upload<ApiResponse>(UPLOAD_FILE_PATH, { filePath: file, name: 'file' })
  } catch {
    // a plain error: the client's toast said why, the upload control only marks the picture
    throw new Error('upload failed')
  }
  if (reply.data === undefined || reply.data === null || reply.data === '') throw new Error('upload answered no data')
  return reply.data
}
