// Test support: a throwaway build folder for createDemoApp, removed after the file's tests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Hono } from 'hono'
import { afterAll } from 'vitest'
import type { DemoEnv, DemoState } from './app'
import { demoUsers, issueToken } from './auth'

export function tempDist(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'))
  const all = { 'index.html': '<!doctype html><div id="app">velmora</div>', ...files }
  for (const [name, text] of Object.entries(all)) writeFileSync(path.join(dir, name), text)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A JSON request to the demo app, with the Bearer token when one is given. */
export async function requestJson(
  app: Hono<DemoEnv>,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token !== undefined) headers.Authorization = `Bearer ${token}`
  const res = await app.request(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/** A live token for the seeded user with this id. */
export function tokenFor(state: DemoState, id: string): string {
  return issueToken(
    state,
    demoUsers(state).find((u) => u.detail.id === id)!,
  )
}
