import { afterEach, describe, expect, it } from 'vitest'
import { onStorageChange } from './storage'

/** What the browser dispatches in one tab when another tab of the origin writes. */
function otherTabWrote(key: string | null, storageArea: Storage = localStorage) {
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))
}

let off = () => {}
afterEach(() => off())

describe('onStorageChange', () => {
  it.each([
    ['an app key, without its prefix', 'velmora:token', localStorage, ['token']],
    ['a whole clear, as null', null, localStorage, [null]],
    ['nothing for a kit key', '__kit:privacy', localStorage, []],
    ['nothing for a key outside the app prefix', 'token', localStorage, []],
    ['nothing for session storage', 'velmora:token', sessionStorage, []],
  ])('reports %s', (_name, key, area, reported) => {
    const seen: (string | null)[] = []
    off = onStorageChange((k) => seen.push(k))
    otherTabWrote(key, area)
    expect(seen).toEqual(reported)
  })

  it('reports nothing once unsubscribed', () => {
    const seen: (string | null)[] = []
    onStorageChange((k) => seen.push(k))()
    otherTabWrote('velmora:token')
    expect(seen).toEqual([])
  })
})
