// Image upload: one multipart request per file, past the wrapper's stages (no indicator, no toast;
// the screen says what a failed upload means).
import { ofetch } from 'ofetch'
import type { UploadAnswer } from '@/common/types'
import { accessToken } from '@/platform/storage'
import { IMAGE_HOST, UPLOAD_TIMEOUT } from '@/settings'
import { clientConfig } from './request'

export const UPLOAD_PATH = '/image/api/image/upload'

export interface UploadedImage {
  /** The image key (`info.md5` of the answer). */
  key: string
  /** IMAGE_HOST + "/" + key. */
  url: string
}

export class UploadError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message)
    this.name = 'UploadError'
  }
}

function parse(text: string): Partial<UploadAnswer> & { title?: string } {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? value as Partial<UploadAnswer> : {}
  } catch {
    return {}
  }
}

/** Uploads one picked image; rejects with UploadError (its message the service's title when it sent one). */
export async function uploadImage(file: Blob, fileName = file instanceof File ? file.name : 'image'): Promise<UploadedImage> {
  const form = new FormData()
  form.append('file', file, fileName)
  const response = await ofetch.raw<string, 'text'>(clientConfig().baseURL + UPLOAD_PATH, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${accessToken()}` },
    responseType: 'text',
    timeout: UPLOAD_TIMEOUT,
    retry: false,
    ignoreResponseError: true,
  }).catch((error: unknown) => {
    throw new UploadError(error instanceof Error ? error.message : 'upload failed')
  })
  const answer = parse(response._data ?? '')
  const key = answer.info?.md5
  if (response.status < 200 || response.status >= 300 || typeof key !== 'string' || key === '') {
    throw new UploadError(answer.title ?? '图片上传失败', response.status)
  }
  return { key, url: `${IMAGE_HOST}/${key}` }
}
