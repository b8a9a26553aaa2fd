// npm run native:sync: builds the client for the native shell and copies it into android/ and ios/.
// The Capacitor CLI needs Node 22 or newer: on an older Node it runs under Node 22 from the npm
// registry (scripts/native-tools.mjs), and only the CLI does.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { capacitorTools } from './native-tools.mjs'

const root = join(import.meta.dirname, '..')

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
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (res.status !== 0) process.exit(res.status ?? 1)
}

let tools
try {
  tools = capacitorTools(root)
} catch (err) {
  console.error(`native:sync: ${err.message}`)
  process.exit(1)
}
run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'])
run(tools.node, [tools.cli, 'sync'])
