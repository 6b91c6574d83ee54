// The second upload address, "/file/uploadFile": the main client sends the picture with the token,
// and its `data` is `{ url, path }`. The client has already shown a refusal's toast.
import { http } from '@/request/plugin'
import type { ApiResponse } from '@/types/api'
import type { UploadedFile } from '@/types/home'

export const UPLOAD_FILE_PATH = '/file/uploadFile'

/** Uploads one picture; resolves with its stored relative path. */
export async function uploadFile(file: Blob): Promise<string> {
  let reply: ApiResponse
  try {
    reply = await http.upload<ApiResponse>(UPLOAD_FILE_PATH, { filePath: file, name: 'file' })
  } catch {
    // a plain error: the client's toast said why, the upload control only marks the picture
    throw new Error('upload failed')
  }
  const data = reply.data as Partial<UploadedFile> | null
  if (!data || typeof data.path !== 'string' || !data.path) throw new Error('upload answered no path')
  return data.path
}
