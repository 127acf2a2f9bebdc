import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's single toast: the latest options' onClose runs when it closes.
const vant = vi.hoisted(() => {
  let onClose: (() => void) | undefined
  const open = vi.fn((o: { onClose?: () => void }) => (onClose = o.onClose))
  return {
    showToast: open,
    showSuccessToast: open,
    showFailToast: open,
    showLoadingToast: open,
    closeToast: vi.fn(() => onClose?.()),
    /** the toast's own time is up */
    expire: () => onClose?.(),
  }
})
vi.mock('./vantUi', () => vant)

import { hideLoading, hideToast, loadingLayer, showLoading, showToast } from './ui'

beforeEach(() => {
  vi.clearAllMocks()
  hideLoading()
  loadingLayer.covered = false
})

describe('loading indicator and toast', () => {
  it.each(['none', 'error', 'warning', 'success'] as const)(
    'a %s toast puts the running indicator aside until it closes',
    async (icon) => {
      showLoading({ title: '加载中...', mask: true })
      await showToast({ title: '网络异常，请稍后重试！', icon })
      expect(loadingLayer).toMatchObject({ visible: true, mask: true, covered: true })
      vant.expire()
      expect(loadingLayer).toMatchObject({ visible: true, covered: false })
    },
  )

  it('an indicator shown during a toast waits for it', async () => {
    await showToast('提交成功')
    showLoading()
    expect(loadingLayer).toMatchObject({ visible: true, covered: true })
    await hideToast()
    expect(loadingLayer).toMatchObject({ visible: true, covered: false })
  })

  it('hiding one never hides the other', async () => {
    showLoading()
    await showToast('a')
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    showLoading()
    await hideToast()
    expect(loadingLayer.visible).toBe(true)
  })
})
