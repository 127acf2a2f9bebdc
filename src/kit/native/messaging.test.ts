import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'

const installed: string = JSON.parse(
  readFileSync(join(process.cwd(), 'node_modules/@tencentcloud/chat/package.json'), 'utf8'),
).version

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the messaging client', () => {
  it.each([
    ['a browser build without the service’s settings', ''],
    ['a scripted build', 'scripted'],
  ])('of %s reports the installed library’s version', async (_, devices) => {
    vi.stubEnv('VITE_DEVICES', devices)
    vi.resetModules()
    const { createMessagingClient } = await import('./messaging')
    const client = createMessagingClient({ SDKAppID: 0 })
    expect(installed).toMatch(/^\d+\.\d+\.\d+/)
    expect(client.version).toBe(installed)
  })
})
