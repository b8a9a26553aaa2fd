import { defineConfig, type IndexHtmlTransformContext, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { cpSync, createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { pictureVersions } from './scripts/picture-versions.mjs'

const staticRoot = resolve(import.meta.dirname, 'static')
const types: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
}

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

const THEME = resolve(import.meta.dirname, 'src/components/theme.css')

/** The browser's bar takes the colour the title bar starts from, read from the theme. */
function brandColour(css = readFileSync(THEME, 'utf8')): string {
  const found = /--color-brand-light:\s*(#[0-9a-f]{6})/i.exec(css)
  if (!found) throw new Error('theme.css has no hex --color-brand-light')
  return found[1]
}

function themeColour(): Plugin {
  return {
    name: 'theme-colour',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('%BRAND_COLOUR%', brandColour()) },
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

const INLINE_FONT = /url\("?data:font\/(woff2?|ttf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)"?\)/g

/**
 * Fonts inlined in style sheets (Vant's icon font) become files of their own: a browser fetches
 * a font file only once a glyph of it is drawn, and a base64 font would not compress in the sheet.
 */
function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        asset.source = css.replace(INLINE_FONT, (_all, kind: string, base64: string) => {
          const source = Buffer.from(base64, 'base64')
          const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
          const fileName = `assets/font-${hash}.${kind}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source })
          return `url(/${fileName})`
        })
      }
    },
  }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** Every chunk `name` needs before it runs, itself included, and the style sheets they bring. */
function needs(bundle: Bundle, name: string, js = new Set<string>(), css = new Set<string>()) {
  const chunk = bundle[name]
  if (!chunk || chunk.type !== 'chunk' || js.has(name)) return { js, css }
  js.add(name)
  for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
  for (const dep of chunk.imports) needs(bundle, dep, js, css)
  return { js, css }
}

/** The file name of the chunk built from the module `entry`. */
function chunkOf(bundle: Bundle, entry: string): string | undefined {
  return Object.keys(bundle).find((n) => {
    const c = bundle[n]
    return c.type === 'chunk' && c.facadeModuleId === entry
  })
}

/**
 * The first script is small and runs as soon as it arrives (async: it waits for neither the
 * parser nor a style sheet) to send the home tab's calls. The app is a script of its own beside
 * it, fetched at once: as a chunk the first script imported, it would need a module namespace and
 * the bundler's runtime in the first download.
 */
function earlyStart(app: string): Plugin {
  return {
    name: 'early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const name = chunkOf(bundle, app)
        if (!name) throw new Error(`no chunk of ${app}`)
        const { js, css } = needs(bundle, name)
        const href = (file: string) => `/${file}`
        // the app's script first: a style sheet before it could hold its start back
        const links = [
          `<script type="module" async crossorigin src="${href(name)}"></script>`,
          ...[...css]
            .filter((f) => !html.includes(href(f)))
            .map((f) => `<link rel="stylesheet" crossorigin href="${href(f)}">`),
          ...[...js]
            .filter((f) => f !== name && !html.includes(href(f)))
            .map((f) => `<link rel="modulepreload" crossorigin href="${href(f)}">`),
        ]
        return html
          .replace('<script type="module" crossorigin', '<script type="module" async crossorigin')
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}

/**
 * The app's script runs most of its functions while it draws the first screen. The hint has the
 * browser compile them all while the script downloads, on a thread of its own, instead of one at
 * a time on the main thread as each is first called.
 */
function compileOnLoad(app: string): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    // after the bundler's own last touches: the hint works only on a script's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunk = bundle[chunkOf(bundle, app) ?? '']
        if (chunk?.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

/**
 * The service worker keeps the built shell (the page as built, scripts, styles, fonts, pictures)
 * so a repeat start fetches no script and an offline start still opens the app. It never answers
 * for the API, and a navigation goes to the server first: the page at `/` carries fresh answers,
 * and the kept page stands in only when the network fails. A new build's worker takes over at
 * once; the open page keeps its scripts, and the next start loads the new shell.
 */
const shellWorker = () =>
  VitePWA({
    injectRegister: false,
    manifest: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,svg,png,jpg,webp}'],
      // `/` is the server's written page, never the kept copy of index.html
      directoryIndex: '',
      navigateFallback: null,
      // pictures are asked for by the version of their bytes, which the kept copy already is
      ignoreURLParametersMatching: [/^v$/],
      inlineWorkboxRuntime: true,
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // `/` always goes to the server: ask for it while the worker is still starting, not after
      navigationPreload: true,
      runtimeCaching: [
        {
          // the app's own page only (its screens are in the hash): a framed policy page or an
          // opened upload must fail as itself, not turn into the app
          urlPattern: ({ request, url }) => request.destination === 'document' && url.pathname === '/',
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: '/index.html' } },
        },
      ],
    },
  })

/** the app itself, loaded beside the first script */
const BOOT = resolve(import.meta.dirname, 'src/app/boot.ts')

/** what the first script hands the app: the chunk the two page scripts share holds it */
const HANDOFF = resolve(import.meta.dirname, 'src/app/handoff.ts')

/** the scripts the page loads itself: a later import must not preload them a second time */
const PAGE_SCRIPT = /^assets\/(index|handoff|boot)-[\w-]+\.js$/

/** the module the server draws the first screen with, built beside the client by `npm run build` */
export const SERVER_DRAWING = resolve(import.meta.dirname, 'src/app/drawFirstScreen.ts')
/** where that build goes: beside dist/, not served */
export const SERVER_DRAWING_DIR = 'dist-server'

const vuePlugin = () => vue({ template: { transformAssetUrls: { includeAbsolute: false } } })
// the app is written with the Composition API only: Vue's options-API code is dead weight
const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/** `vite build --ssr`: the first screen's drawing for the reference server, in Node. */
const serverDrawing = {
  // the same views and picture addresses as the client, so the drawn markup is the app's own
  plugins: [vuePlugin(), pictureVersions(staticRoot)],
  publicDir: false,
  define: VUE_FLAGS,
  // one file with Vue inside: the server loads it from wherever the build was written
  ssr: { noExternal: true },
  build: {
    ssr: SERVER_DRAWING,
    outDir: SERVER_DRAWING_DIR,
    emptyOutDir: true,
    target: 'node20',
    copyPublicDir: false,
    // ES modules by their name, wherever the folder is copied to
    rollupOptions: { output: { entryFileNames: '[name].mjs', chunkFileNames: 'assets/[name]-[hash].mjs' } },
  },
} satisfies UserConfig

export default defineConfig(({ isSsrBuild }) => (isSsrBuild ? serverDrawing : client))

const client = {
  // "/static/…" addresses in templates stay addresses, not module imports
  plugins: [
    vuePlugin(),
    offlineIconFont(),
    themeColour(),
    staticPictures(),
    pictureVersions(staticRoot),
    fontFiles(),
    compileOnLoad(BOOT),
    precompress(),
    earlyStart(BOOT),
    shellWorker(),
  ],
  publicDir: false,
  define: VUE_FLAGS,
  server: {
    host: '127.0.0.1',
    // the reference server answers the API while developing
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/policy': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
  // every browser the app supports preloads modules itself: no polyfill in the first script
  build: {
    // modern syntax stays as written, except what the oldest WebView the native shell runs on
    // (iOS 15) gets wrong: esbuild lowers just that
    target: ['es2022', 'safari15'],
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((d) => !PAGE_SCRIPT.test(d)),
    },
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), boot: BOOT },
      output: {
        // the code both page scripts share is named for what it is, whichever module the bundler would name it after
        chunkFileNames: (chunk) =>
          chunk.moduleIds.includes(HANDOFF) ? 'assets/handoff-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
} satisfies UserConfig
