/*
 * Reads the settings, builds the app from them, listens, then prints the start banner.
 */
import { buildApp } from './app'
import { readSettings, startBanner } from './settings'

const settings = readSettings()
const { app } = await buildApp(settings)
await app.listen({ port: settings.port, host: settings.host })
console.log(`\n${startBanner(settings).join('\n')}\n`)
