// Toast, modal, loading, action sheet and image preview. The loading
// indicator is the kit's own layer, so hiding a toast never hides it and
// hiding it never hides a toast. Both sit mid-screen: while a toast shows,
// the indicator's box steps aside (its mask stays) and comes back when the
// toast has closed, if loading is still on.
import { reactive } from 'vue'
import { retryingLoader } from './lazy'

type VantUi = typeof import('./vantUi')
let queue: Promise<unknown> = Promise.resolve()

// a fetch that failed (offline at the preload) is tried again at the next toast
const loadVant = retryingLoader(() => import('./vantUi'))

/** Runs UI calls in the order they were made, once Vant is loaded. */
function inOrder<T>(fn: (ui: VantUi) => T | Promise<T>): Promise<T> {
  const next = queue.then(() => loadVant()).then(fn)
  queue = next.catch(() => undefined)
  return next
}

export function preloadUi(): void {
  loadVant().catch((e: unknown) => console.warn('[ui] not loaded yet', e))
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'warning' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export const loadingLayer = reactive({ visible: false, title: '', mask: false, covered: false })

export function showToast(options: ToastOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { title: options } : options
  const base = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'bottom' ? 'bottom' : o.position === 'top' ? 'top' : 'middle',
    // one toast at a time: a toast that replaced another closes for both
    onClose: () => (loadingLayer.covered = false),
  } as const
  return inOrder((ui) => {
    loadingLayer.covered = true
    if (o.icon === 'success') ui.showSuccessToast(base)
    else if (o.icon === 'warning') ui.showToast({ ...base, icon: 'warning-o' })
    else if (o.icon === 'error' || o.icon === 'fail') ui.showFailToast(base)
    else if (o.icon === 'loading') ui.showLoadingToast(base)
    else ui.showToast(base)
  })
}

export function hideToast(): Promise<void> {
  return inOrder((ui) => ui.closeToast())
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingLayer.title = options.title ?? ''
  loadingLayer.mask = !!options.mask
  loadingLayer.visible = true
}

export function hideLoading(): void {
  loadingLayer.visible = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return inOrder(async (ui) => {
    const open = options.showCancel === false ? ui.showDialog : ui.showConfirmDialog
    try {
      await open({
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  })
}

export interface ActionSheetRequest {
  itemList: string[]
  itemColor?: string
  resolve: (r: { tapIndex: number; cancel: boolean }) => void
}

export const actionSheetLayer = reactive<{ current: ActionSheetRequest | null }>({ current: null })

/** Resolves the chosen index, or `cancel` true with index -1. */
export function showActionSheet(options: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number; cancel: boolean }> {
  return new Promise((resolve) => {
    actionSheetLayer.current?.resolve({ tapIndex: -1, cancel: true })
    actionSheetLayer.current = { ...options, resolve }
  })
}

export function previewImage(options: {
  urls: string[]
  current?: string | number
}): Promise<void> {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
  return inOrder((ui) => {
    ui.showImagePreview({ images: options.urls, startPosition: start })
  })
}
