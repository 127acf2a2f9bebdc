import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The runtime reports these; they are the app's release identity.
const VERSION_NAME = '1.3.0'
const VERSION_CODE = 2024041102
// The messaging library's version is the installed one's, known before it loads.
const MESSAGING_VERSION: string = JSON.parse(
  readFileSync(new URL('./node_modules/@tencentcloud/chat/package.json', import.meta.url), 'utf8'),
).version

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
}

// The app's own images and sounds live in src/static and are addressed as
// "/static/...": served as they are in development, copied into the build.
function appStatic(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-static',
    apply: () => !process.env.VITEST,
    configResolved(config) {
      outDir = config.build.outDir
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
          /^([/\\.])+/,
          '',
        )
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile())
          return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

// Vant's icon font comes embedded in its style sheet (some 25 KB), which every
// page with an icon would wait for: it becomes a file of its own, fetched only
// when an icon is drawn. Its remote fallback would reach a third-party host
// that the content security policy refuses, so it goes.
function iconFontFile(): Plugin {
  const remote = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g
  const embedded =
    /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        asset.source = String(asset.source)
          .replace(remote, '')
          .replace(embedded, (_all, data: string) => {
            let fileName = emitted.get(data)
            if (!fileName) {
              const ref = this.emitFile({
                type: 'asset',
                name: 'icon-font.woff2',
                source: Buffer.from(data, 'base64'),
              })
              fileName = this.getFileName(ref)
              emitted.set(data, fileName)
            }
            // style sheets and the font both sit in the assets folder
            return `url(./${fileName.split('/').pop()})`
          })
      }
    },
  }
}

// Pictures come only from the deployment's own service and file roots (with
// the page's own origin, 'self'): server HTML that names a picture elsewhere
// makes no request to that host.
const IMAGE_ROOT_SETTINGS = [
  'VITE_CORVANE_BASE_URL',
  'VITE_COMMON_BASE_URL',
  'VITE_CDN_FILE_URL',
  'VITE_UPLOADS_BASE_URL',
]
const IMAGE_ROOTS_MARK = '%VELMORA_IMAGE_ROOTS%'

function imageSources(env: Record<string, string | undefined>): string {
  const origins = new Set<string>()
  for (const name of IMAGE_ROOT_SETTINGS) {
    const value = env[name]?.trim()
    if (!value) continue
    const origin = URL.canParse(value) ? new URL(value).origin : 'null'
    if (origin === 'null') throw new Error(`${name} is not an address: ${value}`)
    origins.add(origin)
  }
  return [...origins].join(' ')
}

function imagePolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'velmora-image-policy',
    configResolved(config) {
      env = { ...config.env, ...process.env }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const roots = imageSources(env)
        return html.replace(` ${IMAGE_ROOTS_MARK}`, roots ? ` ${roots}` : '')
      },
    },
  }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A page's chunk and the chunks it imports (the entry's own excluded), with their style sheets. */
function pageFiles(bundle: Bundle, page: string) {
  const files = new Set<string>()
  const css = new Set<string>()
  const start = Object.values(bundle).find(
    (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page),
  )
  const walk = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return
    files.add(name)
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
    chunk.imports.forEach(walk)
  }
  if (start) walk(start.fileName)
  return { files, css }
}

// The entry page is a chunk of its own; fetching it (and what it imports)
// alongside the entry saves round trips before the first paint. Without a
// stored session the entry page's calls end at the sign-in page: a small
// inline script (allowed by its hash) then fetches that page's code and
// pictures at once, while the entry is still on its way.
function startHints(options: {
  entryPage: string
  signedOut: { page: string; images: string[]; sessionKey: string }
}): Plugin {
  return {
    name: 'velmora-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // the app's own page only, not the web map page
        if (!bundle || ctx.path !== '/index.html') return
        const entry = pageFiles(bundle, options.entryPage)
        const signIn = pageFiles(bundle, options.signedOut.page)
        const hints = [
          ...[...signIn.files].filter((f) => !entry.files.has(f)).map((f) => ['modulepreload', f]),
          ...[...signIn.css].filter((f) => !entry.css.has(f)).map((f) => ['style', f]),
          ...options.signedOut.images.map((f) => ['image', f.replace(/^\//, '')]),
        ]
        const script = [
          '(function(){try{var s=localStorage.getItem(' +
            JSON.stringify(options.signedOut.sessionKey) +
            ');if(s&&s!==\'""\')return}catch(e){}',
          'var h=document.head;' + JSON.stringify(hints) + '.forEach(function(x){',
          "var l=document.createElement('link');",
          "if(x[0]==='modulepreload')l.rel='modulepreload';else{l.rel='preload';l.as=x[0]}",
          "if(x[0]!=='image')l.crossOrigin='';",
          // after the entry's own code, which the first tab needs first and which
          // sends the calls whose refusal opens the sign-in page
          "l.fetchPriority='low';",
          "l.href='/'+x[1];h.appendChild(l)})})()",
        ].join('')
        const hash = createHash('sha256').update(script).digest('base64')
        // right after the policy that allows it: a script after the style sheets
        // would wait for them
        const policy = /<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>/.exec(html)
        if (!policy) throw new Error('index.html has no content security policy')
        const at = policy.index + policy[0].length
        html = `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`
        return {
          html: html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`),
          tags: [
            ...[...entry.files].map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
            ...[...entry.css].map((f) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}

// The web map page is a plain page of its own, framed by a parent page. It is
// built on its own after the app, so that it shares no chunk with the app and
// the app's first screen loads nothing of it.
const WEB_MAP_BUILD = 'VELMORA_WEB_MAP_BUILD'
function webMapPage(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora-web-map',
    apply: (_config, env) => env.command === 'build' && !process.env[WEB_MAP_BUILD],
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      process.env[WEB_MAP_BUILD] = '1'
      try {
        await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
          build: {
            target: 'es2020',
            outDir: config.build.outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            rollupOptions: {
              input: fileURLToPath(new URL('./static/web-map/index.html', import.meta.url)),
            },
          },
        })
      } finally {
        delete process.env[WEB_MAP_BUILD]
      }
    },
  }
}

// The demo key pair's public half is the default encryption key of demo builds.
const demoPublicKey = new URL('./demo-server/seed/demo-rsa-public.pem', import.meta.url)
if (!process.env.VITE_RSA_PUBLIC_KEY && existsSync(demoPublicKey)) {
  process.env.VITE_RSA_PUBLIC_KEY = readFileSync(demoPublicKey, 'utf8')
}

export default defineConfig({
  plugins: [
    appStatic(),
    imagePolicy(),
    webMapPage(),
    iconFontFile(),
    startHints({
      entryPage: '/src/pages/Tab-Classroom/classroom.vue',
      signedOut: {
        page: '/src/pages/Account/login.vue',
        images: ['/static/images/logo.svg', '/static/images/error.svg'],
        // the kit's storage key of the session token
        sessionKey: 'velmora:token',
      },
    }),
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(VERSION_NAME),
    __APP_VERSION_CODE__: String(VERSION_CODE),
    __MESSAGING_VERSION__: JSON.stringify(MESSAGING_VERSION),
    // every component is written with setup(): the options API's code stays out
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Each small shared chunk is copied into the chunks that import it: on a
    // phone's connection every request costs a round trip, and a page's code
    // came in twenty-odd pieces of a few hundred bytes each. The copies share
    // one module state; the bundler keeps the source's execution order.
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 16 * 1024 } } },
    },
  },
  server: {
    proxy: process.env.VELMORA_DEMO_ORIGIN
      ? {
          // ws: the dispatch socket is under "/outside" too
          '^/(v3|kelvo|dispatch|message|signon|identify|__demo|outside)': {
            target: process.env.VELMORA_DEMO_ORIGIN,
            ws: true,
          },
        }
      : undefined,
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'demo-server/**/*.test.ts',
      'static/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // .ci/run asks for machine-readable results to add up the counts.
    reporters: process.env.VELMORA_JSON_REPORTS
      ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]]
      : ['default'],
  },
})
