import { describe, expect, it, vi } from 'vitest'
import { configureKit, preloadPage, type PageLoader } from './shell'

describe('preloadPage', () => {
  it('fetches the page’s code once asked, and says nothing when it fails or is not there', async () => {
    const loaders: Record<string, PageLoader> = {
      '/a': vi.fn(() => Promise.resolve({ default: {} })),
      '/b': vi.fn(() => Promise.reject(new Error('offline'))),
    }
    // before the kit is configured there is nothing to fetch
    expect(() => preloadPage('/a')).not.toThrow()
    configureKit({
      routes: [],
      entryPage: '/a',
      tabBar: null,
      page: (path) => loaders[path],
      fallbackPage: () => Promise.resolve({ default: {} }),
    })
    preloadPage('/a')
    preloadPage('/b')
    preloadPage('/none')
    await Promise.resolve()
    expect(loaders['/a']).toHaveBeenCalledTimes(1)
    expect(loaders['/b']).toHaveBeenCalledTimes(1)
  })
})
