// npm run build: the client into dist/, then the server's drawing of its first screen into
// dist-server/ (the reference server draws the home tab into the page with it).
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
// as vite.config.ts names it (`SERVER_DRAWING`): the command line must name the entry again
const SERVER_DRAWING_ENTRY = 'src/app/drawFirstScreen.ts'

const quiet = process.argv.includes('--quiet') ? ['--logLevel', 'warn'] : []
for (const args of [['build'], ['build', '--ssr', SERVER_DRAWING_ENTRY]])
  execFileSync(process.execPath, [vite, ...args, ...quiet], { cwd: root, stdio: 'inherit' })
