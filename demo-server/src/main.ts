// Starts the demo back end: tsx demo-server/src/main.ts [--test] [--port N] [--dist DIR]
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createDemoApp } from './app'
import { attachDispatchSocket } from './routes/dispatch'

const HOST = '127.0.0.1'
const DEFAULT_PORT = 8780
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

// The test controls can rewrite any reply, so they are never offered beyond this machine.
const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\./.test(host)

function fail(message: string): never {
  console.error(`Velmora demo: ${message}`)
  process.exit(1)
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        test: { type: 'boolean', default: false },
        port: { type: 'string' },
        dist: { type: 'string' },
      },
    }).values
  } catch (err) {
    fail(
      `${(err as Error).message}\nusage: tsx demo-server/src/main.ts [--test] [--port N] [--dist DIR]`,
    )
  }
}

const values = readArgs()

const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) fail(`invalid port "${portText}"`)

const distDir = values.dist ? path.resolve(values.dist) : path.join(repoRoot, 'dist')
if (!existsSync(path.join(distDir, 'index.html'))) {
  fail(`no built app in ${distDir} (run "npm run build" or "npm start")`)
}

const testMode = (values.test || process.env.DEMO_TEST === '1') && isLoopback(HOST)
const { app, state } = createDemoApp({ testMode, distDir })

const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info) => {
  console.log(`Velmora demo: http://${HOST}:${info.port}${testMode ? ' (test mode)' : ''}`)
})

attachDispatchSocket(server as Server, state)

server.on('error', (err: NodeJS.ErrnoException) => {
  fail(err.code === 'EADDRINUSE' ? `port ${port} is already in use` : err.message)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
