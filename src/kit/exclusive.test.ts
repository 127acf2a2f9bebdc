import { afterEach, describe, expect, it, vi } from 'vitest'
import { claimExclusive } from './exclusive'

/** The browser's lock manager as tabs share it: one holder per name, freed when its callback settles. */
function sharedLocks() {
  const held = new Set<string>()
  return {
    async request(name: string, _options: object, callback: (lock: object | null) => unknown) {
      if (held.has(name)) return callback(null)
      held.add(name)
      try {
        return await callback({ name })
      } finally {
        held.delete(name)
      }
    },
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('claimExclusive', () => {
  it('refuses a second claim of a name while the first holds it, and grants it once released', async () => {
    vi.stubGlobal('navigator', { locks: sharedLocks() })
    const first = await claimExclusive('exam-attempt:u-1:1:X-1')
    expect(first).toBeTypeOf('function')
    expect(await claimExclusive('exam-attempt:u-1:1:X-1')).toBeNull()
    // another attempt is another name
    expect(await claimExclusive('exam-attempt:u-1:1:X-2')).toBeTypeOf('function')
    first!()
    await new Promise((settled) => setTimeout(settled))
    expect(await claimExclusive('exam-attempt:u-1:1:X-1')).toBeTypeOf('function')
  })

  it('grants every claim where the browser has no locks', async () => {
    vi.stubGlobal('navigator', {})
    expect(await claimExclusive('a')).toBeTypeOf('function')
    expect(await claimExclusive('a')).toBeTypeOf('function')
  })
})
