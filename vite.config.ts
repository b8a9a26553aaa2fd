import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const staticRoot = resolve(import.meta.dirname, 'static')
const types: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' }

// Pictures keep their "/static/…" addresses in development and in the build.
function staticPictures(): Plugin {
  return {
    name: 'static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticRoot, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!file.startsWith(staticRoot) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      cpSync(staticRoot, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json'])
const MIN_COMPRESS_BYTES = 1024

/** Writes .br and .gz beside every text file of the build: the server sends those to browsers that take them. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.has(extname(name))) continue
        const file = join(dir, name)
        const raw = readFileSync(file)
        if (raw.length < MIN_COMPRESS_BYTES) continue
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        )
      }
    },
  }
}

// Vant's icon font is inlined as woff2; its woff fallback would be fetched from a third-party CDN
const REMOTE_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

/** Keeps the app free of outside addresses (the page policy refuses them anyway). */
function offlineIconFont(): Plugin {
  return {
    name: 'offline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/vant/') && id.endsWith('.css')) return code.replace(REMOTE_FONT, '')
    },
  }
}

export default defineConfig({
  // "/static/…" addresses in templates stay addresses, not module imports
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    offlineIconFont(),
    staticPictures(),
    precompress(),
  ],
  publicDir: false,
  server: {
    host: '127.0.0.1',
    // the reference server answers the API while developing
    proxy: { '/api': 'http://127.0.0.1:8080', '/policy': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
  build: { target: 'es2020' },
})
