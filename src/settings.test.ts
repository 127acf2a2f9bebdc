// @vitest-environment node
// A production build ships only the settings that shipped code reads: the
// recognition client pair and settings nothing reads stay out of every chunk.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

const canaries = {
  VITE_BAIDU_CLIENT_ID: 'canary-client-id-51d2',
  VITE_BAIDU_CLIENT_SECRET: 'canary-client-secret-8f3a',
  VITE_CANARY_UNUSED: 'canary-unused-0c7e',
  // read by the request layer: shows that the build did take the settings
  VITE_ADMIN_TOKEN: 'canary-admin-token-e94b',
}

const outDir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
let chunks: string[] = []

beforeAll(async () => {
  const saved = Object.keys(canaries).map((key) => [key, process.env[key]] as const)
  Object.assign(process.env, canaries)
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
  chunks = files
    .filter((f) => /\.(js|html)$/.test(f))
    .map((f) => readFileSync(join(outDir, f), 'utf8'))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('settings in a production build', () => {
  it('ships a setting that the app reads', () => {
    expect(chunks.length).toBeGreaterThan(1)
    expect(chunks.some((text) => text.includes(canaries.VITE_ADMIN_TOKEN))).toBe(true)
  })

  it.each(['VITE_BAIDU_CLIENT_ID', 'VITE_BAIDU_CLIENT_SECRET', 'VITE_CANARY_UNUSED'] as const)(
    'leaves %s out of every chunk',
    (key) => {
      expect(chunks.filter((text) => text.includes(canaries[key]))).toEqual([])
    },
  )
})
