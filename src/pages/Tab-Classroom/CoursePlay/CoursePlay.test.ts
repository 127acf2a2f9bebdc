import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ChapterEntry } from '@/servers/study/q9course'

const api = vi.hoisted(() => ({
  _getQ9CourseList: vi.fn(),
  getQ9Chapter_SectionList: vi.fn(),
  getQ9SectionInfo: vi.fn(),
  updateQ9SectionInfo: vi.fn(async () => ({ code: 0 })),
  updateQ9CourseProgress: vi.fn(async () => ({ code: 0 })),
}))
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'ok' })),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
const tip = vi.hoisted(() => ({ pageToast: vi.fn() }))

vi.mock('@/servers/study/q9course', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  navigateTo: nav.navigateTo,
  showModal: nav.showModal,
}))
vi.mock('@/utils/tip', () => tip)

import { clearStorageSync, setStorageSync } from '@/kit'
import { demoCourseVideo } from '@/settings'
import CoursePlay from './CoursePlay.vue'

const lessonRow = (fields: Record<string, unknown> = {}) => ({
  id: 'R1',
  item_progress: 0,
  item_studied: '',
  item_lessonname: '消防基础',
  item_isnexts: '0',
  item_isnextc: '0',
  item_validitydate: '2027-12-31',
  item_authlessonid: 'AL1',
  item_authuserid: 'ID1',
  item_description: '',
  item_url: '',
  item_playset: '自由播放',
  ...fields,
})

const section = (sectionId: string, mediaType = '0') => ({
  sectionId,
  sectionTitle: `小节${sectionId}`,
  mediaType,
  TOPICBANKID: mediaType === '1' ? 'P-' + sectionId : undefined,
  sectionResUrl: `/v/${sectionId}.webm`,
  completed: 0,
  duration: '60',
  isAuthFace: '0',
  type: 1 as const,
})

const tree: ChapterEntry[] = [
  {
    title: '第一章',
    chapterId: 'C1',
    section: [section('Q1', '1'), section('Q2', '1'), section('V1')],
  },
]

const record = (id: string, isEnd = '0') => ({
  id,
  item_sectionname: `小节${id}`,
  item_new_isend: isEnd,
  item_new_progress: '0',
})

const records = async (q: { sectionId?: string }) =>
  q.sectionId ? [record(q.sectionId)] : [record('Q1'), record('Q2'), record('V1')]

async function open(
  row = lessonRow(),
  sectionInfo = records,
  chapters = tree,
  query: Record<string, string> = {},
) {
  page.query = {
    authLessonId: 'AL1',
    authUserId: 'ID1',
    type: '1',
    learnName: '保安员',
    trainName: '培训学校',
    newName: '张三',
    LEARNSTYLE: '线上',
    authrecordid: 'AR1',
    ...query,
  }
  api._getQ9CourseList.mockResolvedValue([row])
  api.getQ9Chapter_SectionList.mockResolvedValue(structuredClone(chapters))
  api.getQ9SectionInfo.mockImplementation(sectionInfo)
  const wrapper = mount(CoursePlay, { global: { stubs: { Navigation: true } } })
  await flushPromises()
  return wrapper
}

/** Two videos of one chapter, each 3 s long. */
const videos: ChapterEntry[] = [
  { title: '第一章', chapterId: 'C1', section: [section('V1'), section('V2')] },
]

/** The mounted player's video, its position set by the test. */
/** The section row the trainee sees playing: the one whose icon reads 播放中. */
const playingRow = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.get('[aria-label="播放中"]').element.closest('[data-section]')?.textContent ?? ''

function driveVideo(wrapper: Awaited<ReturnType<typeof open>>, duration = 3) {
  const element = wrapper.get('video').element as HTMLVideoElement
  let position = 0
  Object.defineProperty(element, 'duration', { configurable: true, get: () => duration })
  Object.defineProperty(element, 'currentTime', {
    configurable: true,
    get: () => position,
    set: (to: number) => (position = to),
  })
  return {
    async playTo(...at: number[]) {
      for (const p of at) {
        position = p
        await wrapper.get('video').trigger('timeupdate')
        await flushPromises()
      }
    },
    async end() {
      await wrapper.get('video').trigger('ended')
      await flushPromises()
    },
  }
}

/** The records a server call was sent, oldest first. */
const bodies = (call: { mock: { calls: unknown[][] } }) =>
  call.mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('userId', 'u1')
  setStorageSync('userInfo', { id: 'u1', telephone: '13800000000' })
})

describe('CoursePlay', () => {
  it('counts a question paper as done only in its own hand-over', async () => {
    const wrapper = await open()
    await wrapper.get('[data-section=Q2]').trigger('click')
    await flushPromises()
    const urls = nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
    const progress = urls.map(
      (url) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('courseParams')!).progress,
    )
    expect(progress).toEqual([34, 34])
  })

  it('hands a question section over to the question page with both records', async () => {
    await open()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = (nav.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    const [path, search] = url.split('?')
    const query = Object.fromEntries(new URLSearchParams(search))
    expect(path).toBe('/pages/Tab-Classroom/Subject/SubjectDetail/SubjectDetail')
    expect(query).toMatchObject({ type: '1', courseType: '1', id: 'P-Q1', isEnd: '0' })
    expect(JSON.parse(query.sectionParams)).toEqual({
      new_idcard: 'ID1',
      new_sectionId: 'Q1',
      new_sectionName: '小节Q1',
      chapterName: '第一章',
      lessonName: '消防基础',
      new_isEnd: 1,
      learnName: '保安员',
      trainName: '培训学校',
      new_name: '张三',
      LEARNSTYLE: '线上',
      new_phone: '13800000000',
    })
    // one of three counted sections done once the paper is handed in
    expect(JSON.parse(query.courseParams)).toEqual({
      authLessonId: 'AL1',
      authUserId: 'ID1',
      STUDIED: 'Q1',
      progress: 34,
      isNextS: '1',
      isNextC: '0',
    })
  })

  it('hands a question section over only once the progress count has answered', async () => {
    let countFails = true
    const wrapper = await open(lessonRow(), async (q) => {
      if (!q.sectionId && countFails) throw { errMsg: 'request:fail' }
      return records(q)
    })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('video').exists()).toBe(false)

    countFails = false
    await wrapper.get('[data-section=Q1]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = (nav.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    const query = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(query.get('courseParams')!).progress).toBe(34)
  })

  it('builds no course record before a count of the lesson has answered', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    let countFails = true
    const wrapper = await open(
      lessonRow(),
      async (q) => {
        if (q.sectionId) return [record(q.sectionId)]
        if (countFails) throw { statusCode: 500 }
        return [record('V1'), record('V2')]
      },
      videos,
    )
    const v1 = driveVideo(wrapper)
    await v1.playTo(0.5, 1, 1.9, 2.8)
    await v1.end()
    // the section's own records went; the course records wait
    expect(bodies(api.updateQ9SectionInfo).map((r) => r.new_isEnd)).toEqual(['0', '1'])
    expect(api.updateQ9CourseProgress).not.toHaveBeenCalled()

    // the next report finds the count answering: the records are built from it, in order
    countFails = false
    await wrapper.get('[data-section=V2]').trigger('click')
    await flushPromises()
    await driveVideo(wrapper).playTo(0.5, 1)
    expect(
      bodies(api.updateQ9CourseProgress).map((r) => [r.STUDIED, r.progress, r.isNextS, r.isNextC]),
    ).toEqual([
      ['V1', 50, '0', '0'],
      ['V1', 50, '1', '0'],
      ['V2', 50, '0', '0'],
    ])
    wrapper.unmount()
    play.mockRestore()
  })

  it('plays the built-in demo course from its own data when its row is tapped', async () => {
    const wrapper = await open(lessonRow(), records, tree, { authLessonId: '1', authUserId: '1' })
    expect(wrapper.get('video').attributes('src')).toBe(encodeURI(demoCourseVideo))
    await wrapper.get('[data-section="1"]').trigger('click')
    await flushPromises()
    expect(api.getQ9SectionInfo).not.toHaveBeenCalled()
    expect(api._getQ9CourseList).not.toHaveBeenCalled()
    expect(tip.pageToast).not.toHaveBeenCalled()
    expect(playingRow(wrapper)).toContain('急救小常识')
  })

  it.each([
    ['no record of it', [], undefined, false],
    ['it unfinished', [record('V1')], ['需要完成上一小节的学习！', 'warning'], false],
    ['it finished', [record('V1', '1')], undefined, true],
  ])(
    'in sequential play, a tap on a section with %s before it',
    async (_, previous, toast, opens) => {
      let tapped = false
      const wrapper = await open(
        lessonRow({ item_playset: '顺序播放', item_studied: 'V1' }),
        async (q) => (q.sectionId === 'V1' && tapped ? previous : records(q)),
        videos,
      )
      // V1 has opened with the count's record of it: the tap's check comes next
      tapped = true
      api.getQ9SectionInfo.mockClear()
      await wrapper.get('[data-section=V2]').trigger('click')
      await flushPromises()
      expect(api.getQ9SectionInfo.mock.calls[0]).toEqual([{ idCardNo: 'ID1', sectionId: 'V1' }])
      expect(tip.pageToast.mock.calls).toEqual(toast ? [toast] : [])
      const current = playingRow(wrapper)
      expect(current).toContain(opens ? '小节V2' : '小节V1')
    },
  )

  it('asks for the face check of a resumed section only after its first time update', async () => {
    const media = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const start = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    // resumed at 40 s of 60: the check time, 10 s, is long past
    const resumed = { item_new_progress: '40', item_isonface: '1', item_isfacetrue: '0' }
    const wrapper = await open(lessonRow({ item_studied: 'V1' }), async (q) =>
      (await records(q)).map((r) => (r.id === 'V1' ? { ...r, ...resumed } : r)),
    )
    const video = wrapper.get('video').element as HTMLVideoElement
    let position = 0
    Object.defineProperty(video, 'duration', { get: () => 60 })
    Object.defineProperty(video, 'currentTime', {
      get: () => position,
      set: (to: number) => (position = to),
    })
    const prompt = () => wrapper.find('.course-play__face-text')
    const timeUpdate = async (at: number) => {
      position = at
      await wrapper.get('video').trigger('timeupdate')
    }

    // the first update only sets the marks
    await timeUpdate(40.2)
    expect(prompt().exists() && prompt().isVisible()).toBe(false)
    expect(media).not.toHaveBeenCalled()
    await timeUpdate(40.45)
    expect(prompt().isVisible()).toBe(true)
    expect(media).toHaveBeenCalled()
    wrapper.unmount()
    media.mockRestore()
    start.mockRestore()
  })
})
