// The address the image upload hands out is the image host, "/" and the picture's MD5 key; with the
// dev service as the image host that is "/images/<md5>" on the host the app talks to.

const KEY = /^\/images\/([0-9a-f]{32})$/
const ABSOLUTE = /^https?:\/\/([^/?#\\@]+)(\/.*)$/i

/**
 * The picture key of an address this service's upload gave out, or undefined for anything else:
 * other schemes, other hosts (the host must be the one the request came to), queries, fragments,
 * encoded or dot segments.
 */
export function uploadedImageKey(address: string, ownHost: string): string | undefined {
  const absolute = ABSOLUTE.exec(address)
  if (absolute && absolute[1]?.toLowerCase() !== ownHost.toLowerCase()) return undefined
  const path = absolute ? (absolute[2] ?? '') : address
  return KEY.exec(path)?.[1]
}
