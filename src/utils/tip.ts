// The app's loading indicator, promise dialog and text toast, with the
// app's defaults. The indicator is hidden with the kit's hideLoading.
import {
  showLoading as kitShowLoading,
  showModal as kitShowModal,
  showToast as kitShowToast,
} from '@/kit'
import type { ToastOptions } from '@/kit'

export interface ModalOptions {
  title?: string
  msg?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** spelled so by every caller */
  cancalColor?: string
  showCancel?: boolean
}

export interface TipToastOptions {
  msg: string
  duration?: number
  icon?: ToastOptions['icon']
}

/** The masked indicator: touches on the page are blocked while it shows. */
export function showLoading(title?: string): void {
  kitShowLoading({ title: title ?? '', mask: true })
}

/** Resolves on confirm, rejects (without a value) on cancel. */
export async function showModal(options: ModalOptions = {}): Promise<void> {
  const result = await kitShowModal({
    title: options.title || '',
    content: options.msg || '',
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || undefined,
    confirmColor: options.confirmColor || '#0094ff',
    cancelColor: options.cancalColor || '#666666',
    showCancel: options.showCancel === undefined ? true : !!options.showCancel,
  })
  if (!result.confirm) throw undefined
}

/** A toast without a mask: touches pass through. */
export function showToast(options: TipToastOptions): void {
  void kitShowToast({
    title: options.msg,
    duration: options.duration ?? 1500,
    icon: options.icon ?? 'none',
    mask: false,
  })
}

/** The type of a page message, drawn as the toast's icon. */
export type ToastType = 'success' | 'warning' | 'error'

/** The pages' own message toast: two seconds, with an optional type. */
export function pageToast(title: string, type?: ToastType): void {
  void kitShowToast({ title, icon: type ?? 'none', duration: 2000 })
}
