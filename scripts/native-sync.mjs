// npm run native:sync: builds the client for the native shell and copies it into android/ and ios/.
// Needs Node 22 or newer and the Capacitor CLI with its platforms (see the README's native section).
import { spawnSync } from 'node:child_process'

const [major] = process.versions.node.split('.').map(Number)
if (major < 22) {
  console.error(
    `native:sync needs Node 22 or newer for the Capacitor CLI; this is Node ${process.versions.node}`,
  )
  process.exit(1)
}

// the app has no page origin to fall back on: without a backend address it could reach nothing;
// plain http is for a development build against a local server only
const api = process.env.VITE_API_URL ?? ''
const allowHttp = process.env.NATIVE_ALLOW_HTTP === '1'
if (!(allowHttp ? /^https?:\/\/[^/]+/ : /^https:\/\/[^/]+/).test(api)) {
  console.error(
    'native:sync needs VITE_API_URL, the https address of the backend (VITE_API_URL=https://api.example.com)',
  )
  process.exit(1)
}

const run = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (res.status !== 0) process.exit(res.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['cap', 'sync'])
