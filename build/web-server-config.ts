import type { Plugin } from 'vite'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import {
  CHAT_PAGE_PATH, WEB_SERVER_CONFIG, appHeaders, chatPageHeaders, policySources, type BuiltPages, type PolicySources,
} from '../server/security-headers'

// Headers whose value differs by page; nginx picks each from a map on the path.
const PER_PAGE = ['content-security-policy', 'x-frame-options', 'referrer-policy']

const quote = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`
const title = (name: string) => name.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase())
const variable = (name: string) => `$tessavo_${name.replace(/-/g, '_')}`

/**
 * An nginx server block that serves a built app folder as the dev service does: the same headers
 * on every answer (404s included), the app's page for paths without a file extension, hashed
 * assets cached for good and everything else checked again.
 */
function nginxConfig(pages: BuiltPages, sources: PolicySources): string {
  const app = appHeaders(pages, sources)
  const chat = chatPageHeaders(pages, sources)
  const maps = PER_PAGE.map((name) => [
    `map $uri ${variable(name)} {`,
    `    default ${quote(app[name]!)};`,
    `    ${CHAT_PAGE_PATH} ${quote(chat[name]!)};`,
    '}',
  ].join('\n'))
  const shared = Object.keys(app).filter((name) => !PER_PAGE.includes(name)).map((name) => {
    if (app[name] !== chat[name]) throw new Error(`${name} differs between the app and the customer-service page`)
    return `    add_header ${title(name)} ${quote(app[name]!)} always;`
  })
  return `# Written by the build: serves this folder with the headers the dev service sends.
# Put it in nginx's http block (for instance as conf.d/tessavo.conf), set \`root\` to this folder and
# \`listen\`/\`server_name\` to the shop's; the shop's service answers the API paths itself.
# Build and serve with the same VITE_ address settings: the policy names the hosts they point at.

${maps.join('\n\n')}

map $uri $tessavo_cache_control {
    default "no-cache";
    ~^/assets/ "public, max-age=31536000, immutable";
}

server {
    listen 80;
    server_name _;
    root /srv/tessavo/dist;

${PER_PAGE.map((name) => `    add_header ${title(name)} ${variable(name)} always;`).join('\n')}
${shared.join('\n')}
    add_header Cache-Control $tessavo_cache_control;
    # Served over HTTPS, add:
    # add_header Strict-Transport-Security "max-age=15552000" always;

    location = /${WEB_SERVER_CONFIG} {
        return 404;
    }
    # A path with a file extension is a file: a missing one is a 404, never the app's page.
    location ~ \\.[^/]*$ {
        try_files $uri =404;
    }
    location / {
        try_files $uri /index.html;
    }
}
`
}

/** The built pages in an output folder ('' for one that is missing). */
function readBuiltPages(outDir: string): BuiltPages {
  const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '')
  return { appHtml: read(join(outDir, 'index.html')), chatHtml: read(join(outDir, CHAT_PAGE_PATH)) }
}

/** Writes the web-server config beside the built app, once every file of the build is written. */
export default function webServerConfig(): Plugin {
  let outDir = 'dist'
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tessavo-web-server-config',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      env = config.env
    },
    closeBundle() {
      writeFileSync(join(outDir, WEB_SERVER_CONFIG), nginxConfig(readBuiltPages(outDir), policySources(env)))
    },
  }
}
