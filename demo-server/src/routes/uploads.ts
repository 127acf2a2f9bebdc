import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { DemoEnv } from '../app'

// Stored files as the back end's file root serves them: "/kelvo/uploads/…"
// maps onto demo-server/fixtures/uploads/.
const UPLOADS_DIR = fileURLToPath(new URL('../../fixtures/uploads/', import.meta.url))

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
}

// Plain names only: no "..", no hidden files, no odd characters.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

/** "/kelvo/uploads": the seeded files. */
export function uploadRoutes() {
  const routes = new Hono<DemoEnv>()

  routes.get('/*', async (c) => {
    const rest = c.req.path.slice('/kelvo/uploads/'.length)
    const segments = rest.split('/')
    const type = TYPES[path.extname(rest).toLowerCase()]
    if (!type || !segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) {
      return c.json({ status: 404, message: 'Not Found' }, 404)
    }
    try {
      const file = await readFile(path.join(UPLOADS_DIR, ...segments))
      return c.body(file, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' })
    } catch {
      return c.json({ status: 404, message: 'Not Found' }, 404)
    }
  })

  return routes
}
