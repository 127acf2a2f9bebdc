import { vi } from 'vitest'

/**
 * For tests: an Image that loads at the given size, or fails while
 * `decodes()` says no, and a canvas that draws without a real context.
 */
export function stubImageDecoding(
  size: { width: number; height: number },
  decodes: () => boolean,
): void {
  vi.stubGlobal(
    'Image',
    class {
      naturalWidth = size.width
      naturalHeight = size.height
      onload?: () => void
      onerror?: () => void
      set src(_v: string) {
        queueMicrotask(() => (decodes() ? this.onload?.() : this.onerror?.()))
      }
    },
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
  } as never)
}
