/*
 * Exercises the photo list in two ways: with uploads the test settles by hand, which fixes the
 * order they end in, and with real uploads to the dev service. The list and the count of running
 * uploads are checked against that order, and refusals are read from the toast in the document. A
 * pick has to be started before its uploads can be settled, since the hand-settled upload
 * registers a file when it is called. Toasts outlive a case, so they are closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UploadError } from '@/common/api/upload'
import { sortPick } from '@/platform/media/images'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { usePhotoUploads } from './use-photo-uploads'

/** Uploads the test answers when it likes, by file name. */
function deferredUploads() {
  // Keyed by file name: two files of the same name would overwrite each other and leave the first
  // promise pending, so names within a case must differ.
  const waiting = new Map<string, { resolve: (v: { url: string }) => void; reject: (e: Error) => void }>()
  const upload = (file: File) => new Promise<{ url: string }>((resolve, reject) => { waiting.set(file.name, { resolve, reject }) })
  return {
    upload,
    finish: (name: string) => waiting.get(name)!.resolve({ url: `/images/${name}` }),
    // The status 400 marks a failure the service answered, so its message is shown; an error
    // without a status would get the general network message instead.
    fail: (name: string, message = '图片太大') => waiting.get(name)!.reject(new UploadError(message, 400)),
  }
}
const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/png' }))
/**
 * With prefix a this gives a1 to a9.
 */
const nine = (prefix: string) => Array.from({ length: 9 }, (_, i) => `${prefix}${i + 1}`)
const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

/** The visible question dialog, answered. */
async function answer(choice: 'confirm' | 'cancel'): Promise<void> {
  // Looked up on each call, since the dialog may not be there yet and a closed one can linger
  // hidden.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  await vi.waitFor(() => expect(dialog()?.textContent).toContain('是否要删除该图片'))
  dialog()!.querySelector<HTMLElement>(choice === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
}

describe('picked photos', () => {
  afterEach(() => { closeAllToasts() })

  it('upload a pick all at once and list in the order the uploads finish; each failed one adds nothing and says why', async () => {
    const photos = usePhotoUploads(9)
    const { upload, finish, fail } = deferredUploads()
    const done = photos.addPhotos(files('a', 'b', 'c', 'd', 'e'), upload)
    // All five uploads start before addPhotos first waits, so the count can be read at once.
    expect(photos.uploading.value).toBe(5)
    finish('c')
    fail('a')
    finish('d')
    fail('e', '第二个失败')
    finish('b')
    await done
    expect(photos.photos.value).toEqual(['/images/c', '/images/d', '/images/b'])
    expect(photos.uploading.value).toBe(0)
    await vi.waitFor(() => expect(toastText()).toBe('「a」图片太大\n「e」第二个失败'))
  })

  it('a pick of ten with a text file among them: the file is no picture, the tenth picture is one too many, each said in pick order', async () => {
    const photos = usePhotoUploads(9)
    const { upload, finish, fail } = deferredUploads()
    // Eleven files: ten pictures and one text file. The text file takes up none of the nine
    // places, so p1 to p9 are uploaded and p10 is left over.
    const chosen = [...files('p1', 'p2'), new File(['hi'], 'notes.txt', { type: 'text/plain' }), ...files('p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10')]
    const done = photos.addPicked(sortPick(chosen, 9), upload)
    expect(photos.uploading.value).toBe(9)
    fail('p9', '图片不能超过5MB')
    nine('p').filter((n) => n !== 'p9').forEach(finish)
    await done
    expect(photos.photos.value).toHaveLength(8)
    // The reason for p9 came last, after the other two were known before any upload, yet its line
    // stands between them: reasons are kept by position in the pick.
    await vi.waitFor(() => expect(toastText()).toBe('「notes.txt」不是图片\n「p9」图片不能超过5MB\n「p10」未添加，一次最多选9张'))
  })

  it('add picks up with no total of their own, two picks of nine interleaved as they answer', async () => {
    const photos = usePhotoUploads(9)
    const { upload, finish } = deferredUploads()
    photos.photos.value = ['/images/kept']
    const first = photos.addPhotos(files(...nine('a')), upload)
    const second = photos.addPhotos(files(...nine('b')), upload)
    expect(photos.uploading.value).toBe(18)
    // Finishes b1 to b4, then a9 down to a1, then b5 to b9, an order that matches neither pick, so
    // only the finishing order can explain the list.
    const order = [...nine('b').slice(0, 4), ...nine('a').reverse(), ...nine('b').slice(4)]
    order.forEach((n) => finish(n))
    await Promise.all([first, second])
    // One kept picture and eighteen new ones make nineteen: the 9 given above limits a single
    // pick, not the list.
    expect(photos.photos.value).toEqual(['/images/kept', ...order.map((n) => `/images/${n}`)])
  })

  it.each([
    ['confirmed', 'confirm', ['/images/a', '/images/c', '/images/late']],
    ['declined', 'cancel', ['/images/a', '/images/b', '/images/c', '/images/late']],
  ] as const)('delete asks first; %s, it takes the picture asked about even when an upload landed meanwhile', async (_, choice, left) => {
    const photos = usePhotoUploads(9)
    photos.photos.value = ['/images/b', '/images/c']
    const { upload, finish } = deferredUploads()
    const uploads = photos.addPhotos(files('late'), upload)
    // Index 0 is /images/b at this moment. Its address is read before the dialog opens, so the
    // insertion below cannot change which picture is meant.
    const removing = photos.removePhoto(0)
    // While the question is open, a photo lands in front of the one asked about.
    photos.photos.value = ['/images/a', ...photos.photos.value]
    finish('late')
    await uploads
    // By now b has moved to index 1, so a removal by position would take /images/a instead.
    await answer(choice)
    await removing
    expect(photos.photos.value).toEqual(left)
  })
})

describe('photos uploaded to the dev service', () => {
  const service = useDevService('13800138000')
  afterEach(() => { closeAllToasts() })

  it('a picture joins as its image address; a file the service refuses adds nothing and its reason shows', async () => {
    const photos = usePhotoUploads(6)
    // Turned into bytes because a File built from the decoded string would store it as UTF-8 and
    // change every byte above 127.
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
    await photos.addPhotos([new File([png], 'dot.png', { type: 'image/png' }), new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' })])
    expect(photos.photos.value).toEqual([expect.stringMatching(/\/images\/[0-9a-f]{32}$/)])
    await vi.waitFor(() => expect(toastText()).toMatch(/^「x\.svg」只能上传/))
  })

  it('a broken connection says the upload failed in words, not the client\'s, once for the pick', async () => {
    const photos = usePhotoUploads(6)
    service.fault('/image/api/image/upload', 'drop', 'drop')
    await photos.addPhotos([new File(['x'], 'a.png', { type: 'image/png' }), new File(['x'], 'b.png', { type: 'image/png' })])
    expect(photos.photos.value).toEqual([])
    expect(photos.uploading.value).toBe(0)
    // Both files end with the same general reason, so one toast stands for the pick and names no
    // file.
    await vi.waitFor(() => expect(toastText()).toBe('图片上传失败，请检查网络后重试'))
  })
})
