// Saving a picture to the photo album. A browser has no album: the picture is offered as a download.

/** Resolves true once the picture was handed over to be kept. */
export async function saveImageToPhotosAlbum(path: string, name = 'tessavo.png'): Promise<boolean> {
  if (!path) return false
  const link = document.createElement('a')
  link.href = path
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  try {
    link.click()
    return true
  } catch {
    return false
  } finally {
    link.remove()
  }
}
