import { buildApp } from './app'
import { readSettings } from './settings'

const settings = readSettings()
const { app } = await buildApp(settings)
await app.listen({ port: settings.port, host: settings.host })
const shown = settings.host === '0.0.0.0' ? 'localhost' : settings.host
console.log(`\nTessavo is running at http://${shown}:${settings.port}/  (database ${settings.dbPath}${settings.sandbox ? ', sandbox on' : ''})`)
console.log(`Sign in with 13800138000 or 13800138001, password "${settings.seedPassword === 'tessavo-demo' ? 'tessavo-demo' : '(TESSAVO_SEED_PASSWORD)'}"\n`)
