// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_PUBLIC_KEY_FILE, decryptPassword } from './crypto'

vi.mock('@/servers/baseUrl', async (importOriginal) => {
  const fs = await import('node:fs')
  const { DEMO_PUBLIC_KEY_FILE: file } = await import('./crypto')
  return { ...(await importOriginal<object>()), rsaPublicKey: fs.readFileSync(file, 'utf8') }
})
vi.mock('@/kit', () => ({
  request: vi.fn(),
  uploadFile: vi.fn(),
  retryingLoader: (load: () => Promise<unknown>) => load,
}))

// kept out of the static import graph: the app module is typed by the app's own config
const appUtil = '@/utils/util'
const { getEncrypt } = (await import(/* @vite-ignore */ appUtil)) as {
  getEncrypt: (text: string) => Promise<string>
}

describe('sign-in password round trip', () => {
  it('the app encrypts with the demo public key and the demo back end decrypts', async () => {
    const first = await getEncrypt('Abc12345')
    const second = await getEncrypt('Abc12345')
    expect(first).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    expect(second).not.toBe(first)
    expect(decryptPassword(first)).toBe('Abc12345')
    expect(decryptPassword(second)).toBe('Abc12345')
  })

  it('carries non-ASCII text as UTF-8 and refuses a text too long for one block', async () => {
    expect(decryptPassword(await getEncrypt('密码Pa55'))).toBe('密码Pa55')
    expect(decryptPassword(await getEncrypt('a'.repeat(245)))).toBe('a'.repeat(245))
    await expect(getEncrypt('a'.repeat(246))).rejects.toThrow('密码过长')
    await expect(getEncrypt('密'.repeat(82))).rejects.toThrow('密码过长')
  })

  it('rejects what is not a ciphertext of the demo key', () => {
    expect(() => decryptPassword('bm90IGEgY2lwaGVydGV4dA==')).toThrow()
    expect(readFileSync(DEMO_PUBLIC_KEY_FILE, 'utf8')).toContain('BEGIN PUBLIC KEY')
  })
})
