// Finds Debian's Chromium (CHROMIUM, or on PATH); as root on Debian it installs it with apt-get.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function onPath() {
  for (const name of NAMES) {
    try {
      // A name that is not found makes the shell command exit non-zero, execSync throws, and the
      // loop moves on.
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return ''
}

export function findChromium({ install = false } = {}) {
  // The variable wins over both PATH and installing.
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  let found = onPath()
  // getuid does not exist on Windows, hence the optional call.
  if (!found && install && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execSync('apt-get update -qq && apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
      env,
    })
    // Searched again, since the install may have added it; an empty result means no browser.
    found = onPath()
  }
  return found
}
