import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { checkAvatar, getAvatarName } from './avatar'
import DefaultAvatar from './DefaultAvatar.vue'

describe('checkAvatar', () => {
  it.each([
    ['/static/images/x.png', true],
    ['https://host/a.png', true],
    ['http://h', true],
    ['/uploads/a.png', false],
    ['https://', false],
    ['https:// x', false],
    ['HTTPS://h', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (avatar, shown) => {
    expect(checkAvatar(avatar)).toBe(shown)
  })
})

describe('getAvatarName', () => {
  it.each([
    ['张三丰', '三丰'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
    ['张𠀋𠀌', '𠀋𠀌'],
  ])('%j -> %j', (userName, shown) => {
    expect(getAvatarName(userName)).toBe(shown)
  })
})

describe('defaultAvatar', () => {
  it('draws an 80 x 80 tile with font 24 and radius 20 (rpx) by default', () => {
    const wrapper = mount(DefaultAvatar, { props: { userName: '王小明' } })
    expect(wrapper.find('.default-avatar__tile').text()).toBe('小明')
    const style = wrapper.attributes('style')
    expect(style).toContain('--avatar-size: calc(80 * var(--rpx))')
    expect(style).toContain('--avatar-font: calc(24 * var(--rpx))')
    expect(style).toContain('--avatar-radius: calc(20 * var(--rpx))')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('uses the given sizes', () => {
    const wrapper = mount(DefaultAvatar, {
      props: { userName: '王小明', size: '124', font: '32', borderRadius: '36' },
    })
    const style = wrapper.attributes('style')
    expect(style).toContain('--avatar-size: calc(124 * var(--rpx))')
    expect(style).toContain('--avatar-font: calc(32 * var(--rpx))')
    expect(style).toContain('--avatar-radius: calc(36 * var(--rpx))')
  })

  it('shows the photo for a usable address and falls back to the tile when it fails', async () => {
    const wrapper = mount(DefaultAvatar, {
      props: { userName: '王小明', avatar: 'https://host/a.png' },
    })
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('https://host/a.png')
    expect(wrapper.find('.default-avatar__tile').exists()).toBe(false)

    await img.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.default-avatar__tile').text()).toBe('小明')

    // A new address gets its own chance to load.
    await wrapper.setProps({ avatar: 'https://host/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://host/b.png')
  })

  it('shows the tile for an address that is not a photo', () => {
    const wrapper = mount(DefaultAvatar, {
      props: { userName: '王小明', avatar: '/uploads/a.png' },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.default-avatar__tile').text()).toBe('小明')
  })

  it.each([
    [true, true],
    [false, false],
  ])('group leader %s shows the badge: %s', (isGroupLeader, shown) => {
    const wrapper = mount(DefaultAvatar, { props: { userName: '王小明', isGroupLeader } })
    const badge = wrapper.find('.default-avatar__badge')
    expect(badge.exists()).toBe(shown)
    if (shown) expect(badge.text()).toBe('群主')
  })
})
