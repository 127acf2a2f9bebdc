import { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { versions as seedVersions } from '../../seed/versions'
import type { DemoVersions } from '../../seed/versions'

// The identity-verification service's shared calls: the version check and
// the packages it points at.

const APP_OID = '20000'
export const VERSION_FIELDS = Object.keys(seedVersions) as (keyof DemoVersions)[]

// Keyed by the state's data, so a reset (which swaps the data) brings back the seed.
const current = new WeakMap<object, DemoVersions>()

export function versionsOf(state: DemoState): DemoVersions {
  let v = current.get(state.data)
  if (!v) {
    v = { ...seedVersions }
    current.set(state.data, v)
  }
  return v
}

function absolute(address: string, requestUrl: string): string {
  return /^https?:\/\//.test(address) ? address : new URL(address, requestUrl).href
}

/** "/identify/api": the version check. */
export function commonRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()

  routes.post('/common/get-version', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    if (form.oid !== APP_OID) return c.json({ retType: 1, msg: '未知的应用', data: null })
    const v = versionsOf(state)
    return c.json({
      retType: 0,
      data: {
        ...v,
        appWgtURL: absolute(v.appWgtURL, c.req.url),
        apkWebURL: absolute(v.apkWebURL, c.req.url),
        ioslinkURL: absolute(v.ioslinkURL, c.req.url),
      },
    })
  })

  return routes
}

/** "/identify/download": stand-ins for the packages, only at the addresses the current versions name. */
export function downloadRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()

  routes.get('/:file', (c) => {
    const v = versionsOf(state)
    const path = c.req.path
    const known = [v.appWgtURL, v.apkWebURL].some((a) => a === path || a.endsWith(path))
    if (!known) return c.json({ retType: 1, msg: 'Not Found', data: null }, 404)
    const apk = path.endsWith('.apk')
    return c.body(`velmora demo package ${c.req.param('file')}\n`, 200, {
      'Content-Type': apk ? 'application/vnd.android.package-archive' : 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${c.req.param('file')}"`,
    })
  })

  return routes
}
