import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { findChromium } from '../scripts/chromium.mjs'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { findEngines } from '../scripts/engines.mjs'

const root = join(import.meta.dirname, '..')

/** The browser tests need the built client, a Chromium, and Firefox and WebKit for the main journeys. */
export default function setup() {
  if (!existsSync(join(root, 'dist', 'index.html')) || !existsSync(join(root, 'dist-server'))) {
    execSync('node scripts/build.mjs --quiet', { cwd: root, stdio: 'inherit' })
  }
  const chromium: string = findChromium({ install: true })
  if (!chromium) throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM')
  process.env.CHROMIUM = chromium
  const engines: { firefox: string; webkitDriver: string } | null = findEngines({ install: true })
  if (!engines) throw new Error('no Firefox or WebKit: install the packages scripts/engines.mjs lists')
  process.env.FIREFOX = engines.firefox
  process.env.WEBKIT_DRIVER = engines.webkitDriver
}
