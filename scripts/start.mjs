// npm start: install what is missing, build the client (and the server's drawing of its first
// screen), start the server with demo data.
import { execSync, spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'

ensureDeps()
execSync('node scripts/build.mjs --quiet', { cwd: root, stdio: 'inherit' })
const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { SANDBOX: '1', ...process.env },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
