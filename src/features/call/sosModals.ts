// The three modals of an SOS call; each button leaves the call, and the leave
// modal can also be cancelled.
export type SosModal = 'timeOut' | 'hangUp' | 'warn'

export interface SosModalText {
  key: SosModal
  icon: 'warning-o' | 'info-o'
  title: string
  text: string
  button: string
  cancel?: string
}

export const SOS_MODALS: readonly SosModalText[] = [
  {
    key: 'timeOut',
    icon: 'warning-o',
    title: '拨通失败',
    text: '对方长时间未接听!',
    button: '我知道了',
  },
  {
    key: 'hangUp',
    icon: 'warning-o',
    title: '拨通失败',
    text: '对方挂断视频!',
    button: '我知道了',
  },
  {
    key: 'warn',
    icon: 'info-o',
    title: '提示',
    text: '是否确认结束本次的视频呼叫',
    button: '确认离开',
    cancel: '取消',
  },
]
