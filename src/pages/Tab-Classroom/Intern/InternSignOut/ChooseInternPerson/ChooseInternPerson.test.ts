/*
 * Mounts the search page and runs two overlapping searches whose replies arrive in reverse order.
 * The search call returns promises that the test settles by hand, so the order of the replies is
 * fixed and does not depend on timing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'

/**
 * Mock factories are moved above the imports, so the object they use has to be created through
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ searchUserApi: vi.fn() }))
vi.mock('@/servers/user/organization', () => api)
vi.mock('@/utils/session', () => ({
  sessionText: (key: string) => (key === 'domainId' ? 'D1' : ''),
}))

import ChooseInternPerson from './ChooseInternPerson.vue'

const reply = (name: string) => ({
  status: 200,
  data: { data: [{ id: name, name, telephone: '13800013302', credentialNumber: 'X' }] },
})

async function search(wrapper: ReturnType<typeof mount>, keyword: string) {
  await wrapper.find('input').setValue(keyword)
  await wrapper.find('form').trigger('submit')
}

beforeEach(() => vi.clearAllMocks())

describe('the reviewer search', () => {
  it('sends a search typed while another runs and shows only the latest reply', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.searchUserApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mount(ChooseInternPerson, { global: { stubs: { Navigation: true } } })

    await search(wrapper, '13800013301')
    await search(wrapper, '郑国强')
    expect(api.searchUserApi.mock.calls.map(([arg]) => arg.items.keyword)).toEqual([
      '13800013301',
      '郑国强',
    ])
    // The first request is still pending here, and the button must stay enabled for a further
    // search.
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()

    second.resolve(reply('郑国强'))
    await flushPromises()
    // The older reply lands last; if it were accepted, it would replace the newer name.
    first.resolve(reply('旧结果'))
    await flushPromises()
    expect(wrapper.findAll('.choose-person__name').map((n) => n.text())).toEqual(['郑国强'])
  })
})
