import { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'

// The deployment's own token server for text recognition, under
// "/outside/ocr-token": the app asks it for a token without any client
// pair, and it asks the recognition service with the pair added here, so
// the pair never leaves the server. The demo's pair comes from
// DEMO_OCR_CLIENT_ID and DEMO_OCR_CLIENT_SECRET.

export const OCR_TOKEN_PREFIX = '/outside/ocr-token'
export const OCR_TOKEN_PATH = `${OCR_TOKEN_PREFIX}/oauth/2.0/token`
const SERVICE_TOKEN_PATH = '/outside/baidu/oauth/2.0/token'

export interface OcrClient {
  id: string
  secret: string
}

export function demoOcrClient(env: NodeJS.ProcessEnv = process.env): OcrClient {
  return {
    id: env.DEMO_OCR_CLIENT_ID || 'demo-ocr-client',
    secret: env.DEMO_OCR_CLIENT_SECRET || 'demo-ocr-secret',
  }
}

/** `forward` sends a request on to the recognition service (in the demo, the demo app itself). */
export function ocrTokenRoutes(
  state: DemoState,
  forward: (request: Request, env: DemoEnv['Bindings']) => Response | Promise<Response>,
  client: OcrClient = demoOcrClient(),
) {
  const routes = new Hono<AuthEnv>()

  routes.post('/oauth/2.0/token', requireUser(state), async (c) => {
    const upstream = new URL(SERVICE_TOKEN_PATH, c.req.url)
    upstream.searchParams.set('grant_type', c.req.query('grant_type') ?? '')
    upstream.searchParams.set('client_id', client.id)
    upstream.searchParams.set('client_secret', client.secret)
    const answer = await forward(new Request(upstream, { method: 'POST' }), c.env)
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': answer.headers.get('Content-Type') ?? 'application/json' },
    })
  })

  return routes
}
