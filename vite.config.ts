import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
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

// Vant's icon font is embedded; its remote fallback would reach a third-party
// host that the content security policy refuses.
function noRemoteIconFont(): Plugin {
  const remote = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g
  return {
    name: 'velmora-no-remote-icon-font',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!name.endsWith('.css')) continue
        const file = join(options.dir ?? 'dist', name)
        const text = readFileSync(file, 'utf8')
        if (remote.test(text)) writeFileSync(file, text.replace(remote, ''))
        remote.lastIndex = 0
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

// The entry page is a chunk of its own; fetching it (and what it imports)
// alongside the entry saves round trips before the first paint.
function preloadEntryPage(page: string): Plugin {
  return {
    name: 'velmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // the app's own page only, not the web map page
        if (!bundle || ctx.path !== '/index.html') return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!start) return
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return
          files.add(name)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(walk)
        }
        walk(start.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ]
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
    noRemoteIconFont(),
    preloadEntryPage('/src/pages/Tab-Classroom/classroom.vue'),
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
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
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
