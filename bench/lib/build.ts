import vue from '@vitejs/plugin-vue'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { precompress, SERVER_DRAWING, SERVER_DRAWING_DIR } from '../../vite.config'

export const REPO = resolve(import.meta.dirname, '../..')
const BENCH = resolve(REPO, 'bench')

/** The pages built beside the app, each its own Vite build, served under /bench/<name>/. */
export const PAGES = {
  vue: 'baseline/vue',
  tabs: 'baseline/tabs',
  list: 'probes/list',
  request: 'probes/request',
} as const
export type PageName = keyof typeof PAGES

/**
 * The client exactly as `npm run build` makes it, into <out>/dist (pictures in dist/static), and
 * the server's drawing of its first screen into <out>/dist-server.
 */
export async function buildApp(out: string): Promise<string> {
  const outDir = join(out, 'dist')
  const configFile = join(REPO, 'vite.config.ts')
  await build({ root: REPO, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  await build({
    root: REPO,
    configFile,
    logLevel: 'warn',
    build: { ssr: SERVER_DRAWING, outDir: join(out, SERVER_DRAWING_DIR), emptyOutDir: true },
  })
  return outDir
}

export async function buildPage(name: PageName, out: string): Promise<string> {
  const outDir = join(out, name)
  await build({
    root: join(BENCH, PAGES[name]),
    configFile: false,
    base: `/bench/${name}/`,
    logLevel: 'warn',
    // as the app: "/static/…" addresses stay addresses, and the server gets .br/.gz files to send
    plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), precompress()],
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}
