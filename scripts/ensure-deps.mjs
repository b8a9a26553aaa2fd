// Installs the dependencies when they are missing or older than the lock file.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')

function installed() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return false
  if (statSync(marker).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs) return false
  try {
    // the native database module must really have been built
    createRequire(join(root, 'package.json'))('better-sqlite3')
    return true
  } catch {
    return false
  }
}

export function ensureDeps() {
  if (installed()) return
  console.log('Installing dependencies (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  if (!installed()) execSync('npm rebuild better-sqlite3', { cwd: root, stdio: 'inherit' })
}

export { root }
