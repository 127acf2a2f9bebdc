import { describe, expect, it } from 'vitest'
import { clearStorageSync } from '../storage'
import { getPushClient } from './push'
import { createMessagingClient } from './messaging'

// Unit tests run the browser forms (VITE_DEVICES is not set here).
describe('browser push client', () => {
  it('keeps one random client id in the kit storage, beyond a clear of the app keys', async () => {
    const first = await getPushClient().getClientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem('__kit:push-client-id')).toBe(first.clientid)
    clearStorageSync()
    expect(await getPushClient().getClientInfo()).toEqual(first)
  })

  it('posts no notice and throws nothing where notices are not allowed', async () => {
    await expect(getPushClient().createMessage('x', { a: 1 }, { sound: 'system' })).resolves.toBe(
      undefined,
    )
    await expect(getPushClient().setBadge(3)).resolves.toBe(undefined)
    await expect(getPushClient().playSound('/static/audio/message.mp3')).resolves.toBe(undefined)
  })
})

describe('browser messaging client without an application number', () => {
  it('loads no library and rejects its calls with a message', async () => {
    const client = createMessagingClient({ SDKAppID: 0 })
    client.registerUploadPlugin()
    await client.loaded
    // the version is the build's, known without the library
    expect(client.version).toMatch(/^\d+\.\d+\.\d+$/)
    await expect(client.logout()).rejects.toEqual({
      errMsg: 'messaging.logout:fail the messaging service is not available',
    })
  })
})
