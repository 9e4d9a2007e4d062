// The app's temporary files: what a phone keeps in its cache directory (downloaded packages,
// cropped pictures, rendered posters). In a browser each one is a Blob behind a blob: address,
// kept here so the cache size counts it and clearing the cache lets it go.

const files = new Map<string, Blob>()

/** Keeps `blob` as a temporary file and gives the address it can be read from (an img src, a download). */
export function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a temporary address, while it is kept. */
export function tempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets one temporary file go; an address that is not (or no longer) kept is ignored. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

export function tempFilesSize(): number {
  let total = 0
  for (const blob of files.values()) total += blob.size
  return total
}

export function tempFileCount(): number {
  return files.size
}

export function clearTempFiles(): void {
  for (const path of [...files.keys()]) releaseTempFile(path)
}
