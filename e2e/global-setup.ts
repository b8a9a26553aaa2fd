import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { findChromium } from '../scripts/chromium.mjs'

const root = join(import.meta.dirname, '..')

/** The browser tests need the built client and a Chromium. */
export default function setup() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
  }
  const chromium: string = findChromium({ install: true })
  if (!chromium) throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM')
  process.env.CHROMIUM = chromium
}
