// The Capacitor CLI and the Node it needs (22 or newer), from the npm registry, kept in a cache
// folder. The machine's own Node stays in front for everything else: better-sqlite3 and the rest
// of the tooling are built for it.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'

const NODE_MAJOR = 22
const NODE_PACKAGE = `node@${NODE_MAJOR}`

/** The CLI of the same Capacitor version as the core and platform packages. */
export function cliVersion(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const version = pkg.dependencies?.['@capacitor/core']
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) {
    throw new Error(`@capacitor/core must be pinned to one version in package.json (found ${version})`)
  }
  return version
}

export function toolsDir(version) {
  if (process.env.NATIVE_TOOLS_DIR) return process.env.NATIVE_TOOLS_DIR
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), '.cache')
  return join(cache, 'lanzhou-native', `capacitor-${version}-node${NODE_MAJOR}`)
}

const nodeMajor = (node) => {
  const res = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' })
  return res.status === 0 ? Number(res.stdout.trim().split('.')[0]) : 0
}

/**
 * Node and the CLI's script for `node <cli> sync`. Installed on first use; a broken or half-done
 * install is thrown away and made again.
 */
export function capacitorTools(root) {
  const version = cliVersion(root)
  const dir = toolsDir(version)
  const ownNode = Number(process.versions.node.split('.')[0]) >= NODE_MAJOR
  const node = ownNode ? process.execPath : join(dir, 'node_modules', 'node', 'bin', 'node')
  const cli = join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
  const marker = join(dir, '.ready')
  const ready = () => existsSync(marker) && existsSync(cli) && nodeMajor(node) >= NODE_MAJOR
  if (ready()) return { node, cli }

  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'package.json'), '{ "private": true }\n')
  console.log(
    `Getting the Capacitor CLI ${version}${ownNode ? '' : ` and ${NODE_PACKAGE}`} from the npm registry…`,
  )
  const packages = [`@capacitor/cli@${version}`, ...(ownNode ? [] : [NODE_PACKAGE])]
  const res = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      dir,
      '--no-audit',
      '--no-fund',
      '--no-package-lock',
      '--loglevel=error',
      ...packages,
    ],
    { stdio: 'inherit', shell: process.platform === 'win32' },
  )
  if (res.status !== 0 || !existsSync(cli) || nodeMajor(node) < NODE_MAJOR) {
    throw new Error(
      `could not get the Capacitor CLI ${version} and Node ${NODE_MAJOR} from the npm registry into ${dir}`,
    )
  }
  writeFileSync(marker, `${version}\n`)
  return { node, cli }
}
