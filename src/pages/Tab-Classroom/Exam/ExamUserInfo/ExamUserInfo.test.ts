import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { ref } from 'vue'

const api = vi.hoisted(() => ({
  getExamList: vi.fn(),
  getCertifyExamRoom: vi.fn(),
  getencryptionApi: vi.fn(),
  positionJumpApi: vi.fn(),
  faceRecognitionApi: vi.fn(),
  faceJumpApi: vi.fn(),
  updateExamInfo: vi.fn(),
}))
const common = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const device = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  getLocation: vi.fn(),
  redirectTo: vi.fn(),
  capture: vi.fn(),
  toast: vi.fn(),
}))

// the start gate as the page met it at load: open shows the button whatever the time
const gate = vi.hoisted(() => ({ open: false }))
vi.mock('@/features/exam/checkInRules', async (original) => {
  const rules = await original<typeof import('@/features/exam/checkInRules')>()
  return {
    ...rules,
    startGate: (startTime: unknown, now: number) =>
      gate.open ? { canSign: true, timestamp: 0 } : rules.startGate(startTime, now),
  }
})
vi.mock('@/servers/study/exam', () => api)
vi.mock('@/servers/common', () => common)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(device.query),
  getLocation: device.getLocation,
  redirectTo: device.redirectTo,
  usePageAlive: () => () => true,
  getStorageSync: (key: string) =>
    key === 'userInfo' ? { oneInchColorWhitePhoto: 'https://files.example.cn/me.png' } : '',
}))
vi.mock('@/composables/useLiveFace', () => ({
  useLiveFace: () => ({ capturing: ref(false), capture: device.capture }),
}))
vi.mock('@/utils/tip', () => ({ pageToast: device.toast }))
vi.mock('@/utils/compress', () => ({
  translateapp: (path: string, _q: number, done: (p: string) => void) => done(path + '-small'),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  baseImgToFile: async () => 'blob:face#upload1.png',
}))
vi.mock('qrcode', () => ({ toDataURL: async (text: string) => `data:image/png;base64,${text}` }))

import ExamUserInfo from './ExamUserInfo.vue'
import { deferred } from '@/testing/deferred'

const at = (offsetMs: number) => dayjs(Date.now() + offsetMs).format('YYYY-MM-DD HH:mm:ss')
const MINUTE = 60_000

const ROOM = { item_latitude: 39.9, item_longitude: 116.4, item_range: 200 }
const INSIDE = { latitude: 39.9005, longitude: 116.4 }
const OUTSIDE = { latitude: 39.91, longitude: 116.4 }

function certification(fields: Record<string, unknown> = {}) {
  return {
    id: 'R-1',
    item_subjectid: '保安员资格证',
    item_name: '林晓',
    item_examname: '保安员资格考试',
    item_idcardno: '110101199003071234',
    item_theoreticaladdress: '第一考场',
    item_examid: 'EX-1',
    item_computerstartdate: at(-10 * MINUTE),
    item_computerenddate: at(80 * MINUTE),
    item_company: '示例保安公司',
    item_isplace: '0',
    item_attention: '',
    item_person: 'T1;T2',
    item_signin: '1',
    ...fields,
  }
}

async function open(
  row: Record<string, unknown> | null,
  examType = '1',
  more: Record<string, string> = {},
) {
  device.query = {
    examId: 'EX-1',
    type: '0',
    examType,
    placeId: 'P-1',
    idCard: '110101199003071234',
    ...more,
  }
  api.getExamList.mockResolvedValue(row ? [row] : [])
  const wrapper = mount(ExamUserInfo, {
    global: { stubs: { Navigation: true } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper) => w.get('.exam-user-info__action button')
async function tap(w: VueWrapper) {
  await button(w).trigger('click')
  await flushPromises()
}
/** The toasts shown, each its text and its type. */
const toasts = () => device.toast.mock.calls.map(([text, type]) => `${text}:${type}`)

beforeEach(() => {
  vi.clearAllMocks()
  gate.open = false
  api.getCertifyExamRoom.mockResolvedValue([ROOM])
  api.getencryptionApi.mockResolvedValue({ qrcodekey: 'TOKEN-1' })
  api.updateExamInfo.mockResolvedValue({})
  common.uploadFile.mockResolvedValue({
    retType: 0,
    data: 'https://files.example.cn/uploads/face.png',
  })
  device.getLocation.mockResolvedValue(INSIDE)
})

describe('the detail and the start gate', () => {
  it('waits before the start with a count-down, and shows the notes', async () => {
    const w = await open(
      certification({
        item_computerstartdate: at(5 * MINUTE),
        item_attention: '<p>带好证件</p>',
      }),
    )
    expect(w.text()).toContain('考试尚未开始，请耐心等待。')
    expect(w.get('[data-test=waiting]').text()).toMatch(/即将开始\s*（00时0[45]分\d\d秒）/)
    expect(w.find('.exam-user-info__action button').exists()).toBe(false)
    await w.get('.exam-facts__more').trigger('click')
    expect(w.get('.exam-facts__rich').text()).toBe('带好证件')
  })

  it.each([
    ['"1"', '开始考试', '1'],
    ['"0"', '开始签到', '0'],
    ['missing', '开始签到', undefined],
  ])('a record whose sign-in is %s shows %s', async (_, label, signin) => {
    const w = await open(certification({ item_signin: signin }))
    expect(button(w).text()).toBe(label)
  })

  it('reads a grade exam from its one time text and never checks its place', async () => {
    const w = await open(
      {
        id: 'G-1',
        item_name: '林晓',
        item_classname: '保安员等级培训班',
        item_idcardno: '110101199003071234',
        item_graduationtheorytextplace: '第二考场',
        item_examid: 'CL-1',
        item_graduationtheorytexttime: `${at(-MINUTE)}~${at(60 * MINUTE)}`,
        item_isplace: '1',
        item_signin: '0',
      },
      '2',
    )
    expect(api.getExamList).toHaveBeenCalledWith(
      { idCardNo: '110101199003071234', classId: 'EX-1' },
      2,
    )
    expect(w.text()).toContain('保安等级证')
    await tap(w)
    expect(device.getLocation).not.toHaveBeenCalled()
    expect(api.getencryptionApi).toHaveBeenCalledWith({
      teacherId: '',
      userPhoto: 'https://files.example.cn/me.png',
      examId: 'CL-1',
      type: 'exam',
      idCard: '110101199003071234',
      examType: 2,
    })
  })

  it('refuses after the end', async () => {
    const w = await open(
      certification({
        item_computerstartdate: at(-120 * MINUTE),
        item_computerenddate: at(-MINUTE),
      }),
    )
    await tap(w)
    expect(toasts()).toEqual(['考试已结束:warning'])
    expect(device.capture).not.toHaveBeenCalled()
  })

  // the button shows from the start; a tap before it (a clock set back) still refuses
  it.each([
    ['more than an hour before the start, for the sign-in', 90 * MINUTE],
    ['before the start, for the paper', 5 * MINUTE],
  ])('warns that the exam has not started when tapped %s', async (_case, early) => {
    gate.open = true
    const w = await open(certification({ item_computerstartdate: at(early) }))
    await tap(w)
    expect(toasts()).toEqual(['考试未开始:warning'])
    expect(device.capture).not.toHaveBeenCalled()
  })
})

describe('the place check', () => {
  const placed = () => certification({ item_isplace: '1', item_signin: '0' })

  it.each([
    {
      name: 'a room that failed at load is asked again and then checked',
      rooms: [() => Promise.reject({ statusCode: 500 }), () => Promise.resolve([ROOM])],
      position: () => Promise.resolve(INSIDE),
      shown: [],
      code: true,
      asked: true,
    },
    {
      name: 'a room still without a position refuses, asking no position',
      rooms: [() => Promise.resolve([{ item_range: 200 }]), () => Promise.resolve([{}])],
      position: () => Promise.resolve(INSIDE),
      shown: ['未获取到考场位置，暂无法签到:error'],
      code: false,
      asked: false,
    },
    {
      name: 'a failed position refuses',
      rooms: [() => Promise.resolve([ROOM])],
      position: () => Promise.reject({ errMsg: 'getLocation:fail' }),
      shown: ['请确认是否开启定位:error'],
      code: false,
      asked: true,
    },
    {
      name: 'a position outside the range refuses',
      rooms: [() => Promise.resolve([ROOM])],
      position: () => Promise.resolve(OUTSIDE),
      shown: ['当前未在考场，无法签到:error'],
      code: false,
      asked: true,
    },
  ])('$name', async ({ rooms, position, shown, code, asked }) => {
    rooms.forEach((reply) => api.getCertifyExamRoom.mockImplementationOnce(reply))
    device.getLocation.mockImplementation(position)
    const w = await open(placed())
    await tap(w)
    expect(toasts()).toEqual(shown)
    expect(api.getencryptionApi).toHaveBeenCalledTimes(code ? 1 : 0)
    // the address is asked for too, though only the coordinates are used
    expect(device.getLocation.mock.calls).toEqual(asked ? [[{ type: 'gcj02', geocode: true }]] : [])
  })

  it.each([
    ['the query names the room', 'P-1', 'P-1'],
    ['the query has no room: the record names it', '', 'P-9'],
  ])('%s', async (_name, sent, asked) => {
    const w = await open({ ...placed(), item_placeid: 'P-9' }, '1', { placeId: sent })
    expect(api.getCertifyExamRoom).toHaveBeenCalledWith({ placeId: asked })
    await tap(w)
    expect(toasts()).toEqual([])
    expect(api.getencryptionApi).toHaveBeenCalledTimes(1)
  })

  it('asks for the waiver from the third failure, and only an explicit code waives', async () => {
    device.getLocation.mockResolvedValue(OUTSIDE)
    api.positionJumpApi.mockResolvedValueOnce({}).mockResolvedValueOnce({ code: 1 })
    const w = await open(placed())
    for (let i = 0; i < 4; i++) await tap(w)
    expect(api.positionJumpApi).toHaveBeenCalledTimes(2)
    expect(api.positionJumpApi).toHaveBeenCalledWith({ id: 'R-1' })
    expect(api.getencryptionApi).not.toHaveBeenCalled()
    await tap(w)
    expect(device.getLocation).toHaveBeenCalledTimes(4)
    expect(api.getencryptionApi).toHaveBeenCalledTimes(1)
  })

  it('runs one attempt at a time', async () => {
    const position = deferred<typeof INSIDE>()
    device.getLocation.mockReturnValue(position.promise)
    const w = await open(placed())
    await button(w).trigger('click')
    await button(w).trigger('click')
    await flushPromises()
    position.resolve(INSIDE)
    await flushPromises()
    expect(device.getLocation).toHaveBeenCalledTimes(1)
    expect(api.getencryptionApi).toHaveBeenCalledTimes(1)
  })
})

describe('the sign-in QR code', () => {
  const codeImage = (w: VueWrapper) => w.find('#qrcode1').attributes('src')

  it('keeps only the latest token and the last good code after a failure', async () => {
    const w = await open(certification({ item_signin: '0' }))
    await tap(w)
    expect(codeImage(w)).toBe('data:image/png;base64,TOKEN-1')
    const slow = deferred<{ qrcodekey: string }>()
    api.getencryptionApi
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ qrcodekey: 'TOKEN-3' })
    api.getExamList.mockResolvedValue([certification({ item_signin: '0' })])
    await tap(w) // the code is shown again: its token comes late
    await w.get('.exam-user-info__qr button').trigger('click')
    await flushPromises()
    slow.resolve({ qrcodekey: 'TOKEN-2' })
    await flushPromises()
    expect(codeImage(w)).toBe('data:image/png;base64,TOKEN-3')

    api.getencryptionApi.mockRejectedValueOnce({ statusCode: 500 })
    await w.get('.exam-user-info__qr button').trigger('click')
    await flushPromises()
    expect(codeImage(w)).toBe('data:image/png;base64,TOKEN-3')
  })

  it('learns of the sign-in at a refresh and then asks for no token', async () => {
    const w = await open(certification({ item_signin: '0' }))
    await tap(w)
    api.getExamList.mockResolvedValue([certification({ item_signin: '1' })])
    await w.get('.exam-user-info__close').trigger('click')
    await flushPromises()
    expect(api.getencryptionApi).toHaveBeenCalledTimes(1)
    expect(button(w).text()).toBe('开始考试')
  })
})

describe('the live-face step', () => {
  const CAPTURED = { kind: 'captured', dataUrl: 'data:image/jpg;base64,AAAA' }

  it('counts only comparisons that ran and failed', async () => {
    device.capture
      .mockResolvedValueOnce({ kind: 'ended', code: -1 })
      .mockResolvedValueOnce({ kind: 'denied' })
      .mockResolvedValueOnce({ kind: 'timeout' })
      .mockResolvedValue(CAPTURED)
    // the comparison's first upload is refused; the kept copies always go
    const comparisonUploads = [{ retType: 1, data: '' }]
    common.uploadFile.mockImplementation(
      async (path: string) =>
        (!path.endsWith('-small') && comparisonUploads.shift()) || {
          retType: 0,
          data: 'https://files.example.cn/uploads/face.png',
        },
    )
    api.faceRecognitionApi.mockResolvedValue({ code: '0' })
    api.faceJumpApi.mockResolvedValue({ code: 1 })
    const w = await open(certification())
    for (let i = 0; i < 4; i++) await tap(w)
    expect(toasts()).toEqual(['人脸识别已取消:error', '人脸识别超时:error', '人脸采集失败:error'])
    expect(api.faceJumpApi).not.toHaveBeenCalled()

    for (let i = 0; i < 3; i++) await tap(w)
    expect(api.faceRecognitionApi).toHaveBeenCalledWith({
      oneImg: 'https://files.example.cn/me.png',
      twoImg: 'https://files.example.cn/uploads/face.png',
      id: 'R-1',
    })
    expect(api.faceJumpApi).toHaveBeenCalledTimes(1)
    expect(api.faceJumpApi).toHaveBeenCalledWith({ id: 'R-1' })

    // waived: straight to the paper, without the camera
    const captures = device.capture.mock.calls.length
    await tap(w)
    expect(device.capture).toHaveBeenCalledTimes(captures)
    expect(device.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('opens the paper on a match with the exam ids and keeps the capture on the record', async () => {
    device.capture.mockResolvedValue(CAPTURED)
    api.faceRecognitionApi.mockResolvedValue({ code: 1 })
    const w = await open(certification())
    await tap(w)
    expect(device.redirectTo).toHaveBeenCalledWith({
      url: '/pages/Tab-Classroom/Exam/Examing/Examing?examId=EX-1&idCard=110101199003071234&examType=1',
    })
    expect(api.updateExamInfo).toHaveBeenCalledTimes(1)
    const [arg, kind] = api.updateExamInfo.mock.calls[0]
    expect(kind).toBe(1)
    expect(arg.id).toBe('R-1')
    expect(JSON.parse(arg.params.photo)).toEqual([
      expect.objectContaining({
        path: 'https://files.example.cn/uploads/face.png',
        url: '/kelvo/uploads/face.png',
        status: 'success',
      }),
    ])
  })
})
