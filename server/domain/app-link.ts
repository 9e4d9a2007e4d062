// Where buyers open this app from outside (a scanned poster, a link in a chat). A phone camera
// needs a full address, so the service has to know the app's public one: TESSAVO_APP_URL, or this
// service itself on localhost, which serves the built app.

/** The app's public address, always ending in "/". */
export function appAddress(port: number, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.TESSAVO_APP_URL?.trim()
  const address = configured || `http://localhost:${port}/`
  return address.endsWith('/') ? address : `${address}/`
}

/** Screen paths as the route table writes them: "pages/home/home". */
const SCREEN = /^[A-Za-z][\w-]*(?:\/[\w-]+)+$/

export function isScreenPath(page: string): boolean {
  return SCREEN.test(page)
}

/**
 * A link that opens `page` with a mini-program scene ("code=TSV10001"). The scene travels encoded,
 * as a mini-program receives it, and the home screen decodes it.
 */
export function sceneLink(base: string, page: string, scene: string): string {
  return `${base}#/${page}?scene=${encodeURIComponent(scene)}`
}
