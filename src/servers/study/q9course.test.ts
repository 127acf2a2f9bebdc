// What each course call puts on the wire (see testing/contract).
import { describe, expect, it, vi } from 'vitest'
import { setRequestTransport, setStorageSync } from '@/kit'
import {
  argumentVariants,
  contractTable,
  FILES,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  put,
  replies,
  useRecordingTransport,
  wire,
} from '../testing/contract'
import * as q9course from './q9course'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const lessonRow = {
  id: 'r1',
  item_url: '/uploads/cover.png',
  item_validitydate: '2030-01-01',
  item_progress: '45',
  item_lessonname: '消防基础',
  item_authlessonid: 'AL1',
  item_authuserid: 'AU1',
}

const chapterRows = [
  { id: 'c2', item_seq: '2', item_chaptername: '第二章' },
  { id: 'c1', item_seq: '1', item_chaptername: '第一章' },
  { id: 'c3', item_seq: '3', item_chaptername: '停用', item_isactive: '否' },
]
const c1Sections = [
  {
    id: 's2',
    item_seq: '2',
    item_sectionname: '视频',
    item_sectiontime: '300',
    item_sectionresurl: 'v.mp4',
  },
  {
    id: 's1',
    item_seq: '1',
    item_sectionname: '练习',
    item_sectiontype: '1',
    item_topicbankid: 'T1',
    item_iscompleted: 1,
  },
  { id: 's0', item_seq: '0', item_isactive: '否' },
]

const sectionDefaults = {
  completed: 0,
  duration: '0',
  sectionTitle: '',
  mediaType: '0',
  isAuthFace: '0',
}

contractTable('study/q9course', q9course, [
  {
    name: 'getQ9CourseList',
    call: () => q9course.getQ9CourseList({ lessonName: '消防' }),
    sends: [get(MAGIC + '/lesson/authLesson', { idCardNo: 'ID1', lessonName: '消防' })],
    replies: [[lessonRow, { id: 'r2', item_progress: '' }]],
    result: [
      {
        trackImg: '/uploads/cover.png',
        endDate: '2030-01-01',
        progress: 45,
        trackName: '消防基础',
        trackId: 'AL1',
        authUserId: 'AU1',
        type: 1,
      },
      {
        trackImg: '',
        endDate: '',
        progress: 0,
        trackName: '',
        trackId: '',
        authUserId: '',
        type: 1,
      },
    ],
  },
  {
    name: 'getQ9CourseListCom',
    call: () => q9course.getQ9CourseListCom({ courseName: '安保' }),
    sends: [get(MAGIC + '/course/authCourse', { courseName: '安保' })],
    replies: [[lessonRow]],
    result: [
      {
        trackImg: FILES + '/uploads/cover.png',
        endDate: '2030-01-01',
        progress: 45,
        trackName: '消防基础',
        trackId: 'AL1',
        authUserId: 'AU1',
        type: 2,
      },
    ],
  },
  {
    name: '_getQ9CourseList',
    call: () => q9course._getQ9CourseList({ authLessonId: 'AL1', idCardNo: 'AU1' }),
    sends: [get(MAGIC + '/lesson/authLesson', { authLessonId: 'AL1', idCardNo: 'AU1' })],
  },
  {
    name: 'getQ9CourseInfoCom',
    call: () => q9course.getQ9CourseInfoCom({ authLessonId: 'AL1', idCardNo: 'AU1' }),
    sends: [get(MAGIC + '/course/authCourse', { authLessonId: 'AL1', idCardNo: 'AU1' })],
  },
  {
    name: 'getLessonInfo',
    call: () => q9course.getLessonInfo({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/lesson_auth_base_info', { idCardNo: 'ID1' })],
  },
  {
    name: 'getQ9Chapter_SectionList',
    call: () => q9course.getQ9Chapter_SectionList(ODD),
    sends: [
      get(MAGIC + `/lesson/chapterInfo/${ODD_}`),
      get(MAGIC + '/lesson/sectionInfo/c1'),
      get(MAGIC + '/lesson/sectionInfo/c2'),
    ],
    replies: [chapterRows, c1Sections, []],
    result: [
      {
        title: '第一章',
        chapterId: 'c1',
        section: [
          {
            ...sectionDefaults,
            completed: 1,
            sectionTitle: '练习',
            mediaType: '1',
            sectionId: 's1',
            TOPICBANKID: 'T1',
            type: 1,
          },
          {
            ...sectionDefaults,
            duration: '300',
            sectionTitle: '视频',
            sectionId: 's2',
            type: 1,
            sectionResUrl: 'v.mp4',
          },
        ],
      },
      { title: '第二章', chapterId: 'c2', section: [] },
    ],
  },
  {
    name: 'getQ9Chapter_SectionListCom',
    call: () => q9course.getQ9Chapter_SectionListCom('K1'),
    sends: [get(MAGIC + '/course/chapterInfo/K1'), get(MAGIC + '/course/sectionInfo/c1')],
    // enterprise rows are judged by `isActive`, not `item_isactive`
    replies: [
      [{ id: 'c1', item_seq: 1, item_chaptername: '一', item_isactive: '否' }],
      [
        {
          id: 's1',
          item_seq: 1,
          item_lessonresourcename: '课件',
          item_sectionname: 'x',
          isActive: '是',
        },
        { id: 's2', item_seq: 2, isActive: '否' },
      ],
    ],
    result: [
      {
        title: '一',
        chapterId: 'c1',
        section: [{ ...sectionDefaults, sectionTitle: '课件', sectionId: 's1', type: 2 }],
      },
    ],
  },
  {
    name: 'getQ9ChapterList',
    call: () => q9course.getQ9ChapterList(ODD),
    sends: [get(MAGIC + `/lesson/chapterInfo/${ODD_}`)],
  },
  {
    name: 'getQ9SectionList',
    call: () => q9course.getQ9SectionList('c1'),
    sends: [get(MAGIC + '/lesson/sectionInfo/c1')],
  },
  {
    name: 'getQ9ChapterListCom',
    call: () => q9course.getQ9ChapterListCom('K1'),
    sends: [get(MAGIC + '/course/chapterInfo/K1')],
  },
  {
    name: 'getQ9SectionListCom',
    call: () => q9course.getQ9SectionListCom(ODD),
    sends: [get(MAGIC + `/course/sectionInfo/${ODD_}`)],
  },
  {
    name: 'getQ9SectionInfo',
    call: () => q9course.getQ9SectionInfo({ idCardNo: 'ID1', authLessonId: 'AL1' }),
    sends: [get(MAGIC + '/lesson/personSection', { idCardNo: 'ID1', authLessonId: 'AL1' })],
  },
  {
    name: 'getQ9SectionInfoCom',
    call: () => q9course.getQ9SectionInfoCom({ idCardNo: 'ID1', sectionId: 's1' }),
    sends: [get(MAGIC + '/course/personSection', { idCardNo: 'ID1', sectionId: 's1' })],
  },
  {
    name: 'updateQ9SectionInfo',
    call: () =>
      q9course.updateQ9SectionInfo({ new_sectionId: 's1', new_progress: 60, new_isEnd: '0' }),
    sends: [
      post(MAGIC + '/lesson/sectionProgress', {
        new_sectionId: 's1',
        new_progress: 60,
        new_isEnd: '0',
      }),
    ],
  },
  {
    name: 'updateQ9SectionInfoCom',
    call: () => q9course.updateQ9SectionInfoCom({ new_sectionId: 's1' }),
    sends: [post(MAGIC + '/course/sectionProgress', { new_sectionId: 's1' })],
  },
  {
    name: 'updateQ9CourseProgress',
    call: () => q9course.updateQ9CourseProgress({ authLessonId: 'AL1', progress: 50 }),
    sends: [put(MAGIC + '/lesson/lessonProgress', { authLessonId: 'AL1', progress: 50 })],
  },
  {
    name: 'updateQ9CourseProgressCom',
    call: () => q9course.updateQ9CourseProgressCom({ authLessonId: 'AL1' }),
    sends: [put(MAGIC + '/course/lessonProgress', { authLessonId: 'AL1' })],
  },
  {
    name: 'getQ9CourseInfo',
    call: () => q9course.getQ9CourseInfo({ id: 'L1' }),
    sends: [get(MAGIC + '/lesson/lessonInfo', { id: 'L1' })],
  },
  {
    name: 'getCourseClassifyApi',
    call: () => q9course.getCourseClassifyApi(),
    sends: [get(MAGIC + '/course/courseType')],
  },
  {
    name: 'getCourseSecondClassifyApi',
    call: () => q9course.getCourseSecondClassifyApi({ parentId: 'P' }),
    sends: [get(MAGIC + '/course/courseTypeSecond', { parentId: 'P' })],
  },
  {
    name: 'getClassifyList',
    call: () => q9course.getClassifyList(),
    sends: [post(MAGIC + '/vlm/getClassifyList')],
  },
  {
    name: 'getCourseById',
    call: () => q9course.getCourseById({ courseId: 'C1' }),
    sends: [post(MAGIC + '/vlm/courseById', { courseId: 'C1' })],
  },
  {
    name: 'getPlatInfo',
    call: () => q9course.getPlatInfo(),
    sends: [get(MAGIC + '/vlm/search/plat')],
  },
  {
    name: 'setProgress',
    call: () => q9course.setProgress({ sectionid: 'W1' }),
    sends: [post(MAGIC + '/vlm/lesson/progress', { sectionid: 'W1' }, { quiet: true })],
  },
  {
    name: 'getCourseByClassifyId',
    call: () => q9course.getCourseByClassifyId({ classifyId: 'K' }),
    sends: [get(MAGIC + '/vlm/getCourseByClassifyId', { classifyId: 'K' })],
  },
])

argumentVariants([
  {
    title: 'a resent end report goes out as the first did',
    call: () => q9course.setProgress({ sectionid: 'W1' }, { silentFailure: true }),
    sends: post(MAGIC + '/vlm/lesson/progress', { sectionid: 'W1' }, { quiet: true }),
  },
])

describe('course composers', () => {
  it('asks nothing without a stored identity number', async () => {
    setStorageSync('idCard', '')
    await expect(q9course.getQ9CourseList({ lessonName: 'x' })).resolves.toEqual([])
    expect(wire).toEqual([])
  })

  it.each([[[]], [{ rows: [] }], ['']])('a reply of %j is an empty course list', async (reply) => {
    replies.push(reply)
    await expect(q9course.getQ9CourseList()).resolves.toEqual([])
  })

  it('a query that holds idCardNo sends its own value', async () => {
    await q9course.getQ9CourseList({ idCardNo: 'OTHER' })
    expect(wire[0].data).toEqual({ idCardNo: 'OTHER' })
  })

  it.each([
    ['chapter list', [{ errcode: 1 }], 1],
    ['section list', [[{ id: 'c1', item_seq: 1 }], { errcode: 1 }], 2],
  ])('a %s that is not a list rejects the whole tree', async (_, bodies, sent) => {
    replies.push(...bodies)
    await expect(q9course.getQ9Chapter_SectionList('L1')).rejects.toEqual({ errcode: 1 })
    expect(wire).toHaveLength(sent)
  })

  it('a failed section request rejects with the failed reply, later chapters unasked', async () => {
    let n = 0
    setRequestTransport(async (o) => {
      wire.push({ via: 'request', method: o.method, url: o.url, header: {}, data: o.data })
      n += 1
      if (n === 1) return { statusCode: 200, data: [{ id: 'c1' }, { id: 'c2' }], header: {} }
      return { statusCode: 500, data: { message: '服务异常' }, header: {} }
    })
    await expect(q9course.getQ9Chapter_SectionListCom('K1')).rejects.toMatchObject({
      statusCode: 500,
    })
    expect(wire.map((w) => w.url)).toEqual([
      MAGIC + '/course/chapterInfo/K1',
      MAGIC + '/course/sectionInfo/c1',
    ])
  })

  it("asks a lesson's section lists together, not one after another", async () => {
    const answers: (() => void)[] = []
    setRequestTransport(async (o) => {
      wire.push({ via: 'request', method: o.method, url: o.url, header: {}, data: o.data })
      if (o.url.includes('/chapterInfo/'))
        return { statusCode: 200, data: [{ id: 'c1' }, { id: 'c2' }], header: {} }
      await new Promise<void>((resolve) => answers.push(resolve))
      return { statusCode: 200, data: [{ id: o.url.slice(-2) + 's' }], header: {} }
    })
    const tree = q9course.getQ9Chapter_SectionList('L1')
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers.forEach((answer) => answer())
    expect((await tree).map((c) => c.section[0].sectionId)).toEqual(['c1s', 'c2s'])
  })

  it('an empty chapter list resolves after one request', async () => {
    replies.push([])
    await expect(q9course.getQ9Chapter_SectionList('L1')).resolves.toEqual([])
    expect(wire).toHaveLength(1)
  })
})
