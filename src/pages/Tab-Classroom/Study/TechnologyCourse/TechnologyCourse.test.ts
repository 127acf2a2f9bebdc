import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Every lesson call answers when the test says so.
const calls = vi.hoisted(() => {
  type Pending = { query: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const pending: Record<string, Pending[]> = {}
  const fake = (name: string) => (query: unknown) =>
    new Promise((resolve, reject) => {
      ;(pending[name] ??= []).push({ query, resolve, reject })
    })
  return { pending, fake }
})

vi.mock('@/servers/study/q9course', () => ({
  getQ9CourseList: calls.fake('lessons'),
  getLessonInfo: calls.fake('record'),
}))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  getStorageSync: (key: string) => ({ idCard: '110101199003071234' })[key] ?? '',
  navigateTo: vi.fn(),
}))

import * as kit from '@/kit'
import { parseUrl } from '@/kit/url'
import { ROUTES } from '@/pages'
import TechnologyCourse from './TechnologyCourse.vue'

const lesson = (trackId: string, trackName: string, progress: number) => ({
  trackId,
  trackName,
  progress,
  trackImg: '',
  authUserId: '110101199003071234',
  endDate: '',
  type: 1,
})

function answer(name: string, reply: unknown, fail = false) {
  const call = calls.pending[name]?.shift()
  if (!call) throw new Error(`no pending ${name} call`)
  if (fail) call.reject({ statusCode: 500 })
  else call.resolve(reply)
  return flushPromises()
}

async function open() {
  const wrapper = mount(TechnologyCourse, { global: { stubs: { Navigation: true } } })
  await flushPromises()
  return wrapper
}

async function searchFor(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  const field = wrapper.find('input')
  await field.setValue(text)
  await field.trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

const names = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.technology-course__name').map((n) => n.text())

beforeEach(() => {
  for (const key of Object.keys(calls.pending)) delete calls.pending[key]
  vi.mocked(kit.navigateTo).mockClear()
})

describe('TechnologyCourse', () => {
  it('lists the demo course and the lessons, with whole-number progress', async () => {
    const wrapper = await open()
    expect(calls.pending.lessons[0].query).toEqual({})
    expect(calls.pending.record[0].query).toEqual({ idCardNo: '110101199003071234' })
    await answer('lessons', [lesson('AL-1', '保安员岗位职责', 66.7), lesson('AL-2', '消防', 0)])
    expect(names(wrapper)).toEqual(['急救小常识', '保安员岗位职责', '消防'])
    const entries = wrapper.findAll('.technology-course__entry')
    expect(entries[0].find('.technology-course__progress').exists()).toBe(false)
    expect(entries[1].find('.technology-course__percent').text()).toBe('66%')
    expect(entries[2].text()).toContain('已学')
  })

  it('keeps only the latest search, and shows nothing of an earlier one', async () => {
    const wrapper = await open()
    await answer('lessons', [lesson('AL-1', '保安员岗位职责', 34)])
    await searchFor(wrapper, ' 消防 ')
    await searchFor(wrapper, '无此课')
    // the lesson name goes as typed, blanks and all
    expect(calls.pending.lessons.map((c) => c.query)).toEqual([
      { lessonName: ' 消防 ' },
      { lessonName: '无此课' },
    ])
    // while they run, the earlier list is gone
    expect(names(wrapper)).toEqual([])
    await answer('lessons', [lesson('AL-2', '消防器材使用', 50)])
    expect(names(wrapper)).toEqual([])
    await answer('lessons', [])
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无课程')
    // an empty search brings the demo course back
    await searchFor(wrapper, '')
    expect(calls.pending.lessons[0].query).toEqual({})
    expect(names(wrapper)).toEqual(['急救小常识'])
  })

  it('says so when the lessons fail, and asks the same query again', async () => {
    const wrapper = await open()
    await answer('lessons', [lesson('AL-1', '保安员岗位职责', 34)])
    await searchFor(wrapper, '保安')
    await answer('lessons', null, true)
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('课程加载失败')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(calls.pending.lessons[0].query).toEqual({ lessonName: '保安' })
    await answer('lessons', [lesson('AL-1', '保安员岗位职责', 34)])
    expect(wrapper.text()).not.toContain('课程加载失败')
    expect(names(wrapper)).toEqual(['保安员岗位职责'])
  })

  it('opens the player with the lesson ids and the training record once it is in', async () => {
    const wrapper = await open()
    await answer('lessons', [lesson('AL-1', '保安员岗位职责', 34)])
    const openedWith = () => {
      const [[{ url }]] = vi.mocked(kit.navigateTo).mock.calls.slice(-1)
      return parseUrl(url)
    }
    await wrapper.findAll('.technology-course__entry')[1].trigger('click')
    expect(openedWith()).toMatchObject({
      path: ROUTES.CoursePlay,
      query: {
        authLessonId: 'AL-1',
        authUserId: '110101199003071234',
        type: '1',
        learnName: '',
        authrecordid: '',
      },
    })
    await answer('record', [
      {
        item_learnname: '保安员（初级）',
        item_trainname: '示例 & 学校',
        item_authusername: '陈立明',
        item_learnstyle: '线上学习',
        item_authrecordid: 'AR-5001',
      },
    ])
    await wrapper.findAll('.technology-course__entry')[0].trigger('click')
    expect(openedWith().query).toEqual({
      authLessonId: '1',
      authUserId: '1',
      type: '1',
      learnName: '保安员（初级）',
      trainName: '示例 & 学校',
      newName: '陈立明',
      LEARNSTYLE: '线上学习',
      authrecordid: 'AR-5001',
    })
  })
})
