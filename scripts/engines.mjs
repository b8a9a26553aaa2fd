// Finds the two other browser engines of the browser tests, Firefox ESR and WebKitGTK (with what a
// bare WebKit window and a virtual screen need); as root on Debian it installs them with apt-get.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const PACKAGES = [
  'firefox-esr',
  'libwebkit2gtk-4.1-0',
  'webkit2gtk-driver',
  'gir1.2-webkit2-4.1',
  'python3-gi',
  'xvfb',
  'xdotool',
  'xclip',
  'fonts-noto-cjk',
]

const onPath = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

// the WebKit window is a Debian python3 script: the GTK bindings live beside Debian's own python
const webkitWindowRuns = () => {
  try {
    execSync(`/usr/bin/python3 -c "import gi; gi.require_version('WebKit2', '4.1')"`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function found() {
  const firefox = process.env.FIREFOX || onPath('firefox-esr') || onPath('firefox')
  const webkitDriver = process.env.WEBKIT_DRIVER || onPath('WebKitWebDriver')
  const ready =
    firefox && webkitDriver && onPath('Xvfb') && onPath('xdotool') && onPath('xclip') && webkitWindowRuns()
  return ready ? { firefox, webkitDriver } : null
}

/** `{ firefox, webkitDriver }`, or null when they are missing and cannot be installed here. */
export function findEngines({ install = false } = {}) {
  let engines = found()
  if (!engines && install && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`Installing ${PACKAGES.join(', ')} with apt-get…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execSync(`apt-get update -qq && apt-get install -y -qq ${PACKAGES.join(' ')}`, { stdio: 'inherit', env })
    engines = found()
  }
  return engines
}
