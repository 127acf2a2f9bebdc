// Code fetched on need (the UI layer, pages' parts, libraries). A fetch that
// failed, say while the connection was down, is forgotten: the next need
// fetches again instead of meeting the same failure for the whole session.
import { defineComponent, h, shallowRef, type Component } from 'vue'

/** `load` once it has succeeded; a failure is passed on and the next call tries again. */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    })
    return pending
  }
}

/**
 * A component whose code is fetched when it is first drawn. While the code
 * is on its way, or when it could not be fetched, it draws nothing and says
 * so (`failed`); the next time its parent draws it anew it fetches again.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const code = retryingLoader(load)
  let loaded: Component | null = null
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    emits: ['failed'],
    setup(_, { attrs, slots, emit }) {
      const inner = shallowRef<Component | null>(loaded)
      let fetching = false
      function fetch(): void {
        if (fetching) return
        fetching = true
        code().then(
          (m) => (inner.value = loaded = m.default),
          (e: unknown) => {
            fetching = false
            console.warn('[lazy] code not loaded', e)
            emit('failed')
          },
        )
      }
      return () => {
        if (inner.value) return h(inner.value, attrs, slots)
        fetch()
        return null
      }
    },
  })
}
