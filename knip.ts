import { defineConfig } from 'knip/config'

// What is loaded by a path rather than an import is an entry: the bench probes (found by file
// name), the icon drawer (run by hand), the pages and scripts the service serves as files.
export default defineConfig({
  entry: [
    'scripts/bench-*.ts',
    'build/shell-icons.ts',
    'server/routes/sandbox-chat/widget.js',
    'public/hybrid/html/*.{js,d.ts}',
  ],
  // Started by its file path from the bench (its CLI), never imported.
  ignoreDependencies: ['lighthouse'],
  // A constant or helper its own module reads is in use; only exports nobody reads are dead.
  ignoreExportsUsedInFile: true,
})
