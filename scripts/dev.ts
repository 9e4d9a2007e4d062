// Hot-reloading development: the dev service answers the API on PORT (8080), Vite serves the app on 5173.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'

const apiPort = process.env.PORT ?? '8080'
const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: apiPort, TESSAVO_DIST: resolve('.no-dist') },
})
const vite = spawn(process.execPath, [resolve('node_modules/vite/bin/vite.js')], {
  stdio: 'inherit',
  env: { ...process.env, DEV_API: `http://localhost:${apiPort}` },
})
const stop = () => { api.kill('SIGTERM'); vite.kill('SIGTERM') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
api.on('exit', stop)
vite.on('exit', stop)
