import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { showLoading, showModal, showToast } from './tip'

vi.mock('@/kit', () => ({
  showLoading: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(async () => {}),
}))

const ui = vi.mocked(kit)

beforeEach(() => vi.clearAllMocks())

describe('showModal', () => {
  it('fills in the app defaults and settles by the button', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await expect(showModal({ title: '提示', msg: '确定退出？' })).resolves.toBeUndefined()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定退出？',
      confirmText: '确定',
      cancelText: undefined,
      confirmColor: '#0094ff',
      cancelColor: '#666666',
      showCancel: true,
    })
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(showModal({ msg: 'x' })).rejects.toBeUndefined()
  })

  it.each([
    [{ showCancel: false }, false],
    [{ showCancel: null as unknown as boolean }, false],
    [{ showCancel: true }, true],
    [{}, true],
  ])('%j shows the cancel button: %s', async (options, shown) => {
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await showModal({ ...options, cancalColor: '#123456', confirmText: '去设置' })
    expect(ui.showModal.mock.calls[0][0]).toMatchObject({
      showCancel: shown,
      cancelColor: '#123456',
      confirmText: '去设置',
    })
  })
})

describe('showToast and showLoading', () => {
  it('a toast with only msg is text-only for 1500 ms and lets touches through', () => {
    showToast({ msg: '保存成功' })
    showToast({ msg: '失败', duration: 3000, icon: 'error' })
    expect(ui.showToast.mock.calls).toEqual([
      [{ title: '保存成功', duration: 1500, icon: 'none', mask: false }],
      [{ title: '失败', duration: 3000, icon: 'error', mask: false }],
    ])
  })

  it('the loading indicator is masked', () => {
    showLoading()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
  })
})
