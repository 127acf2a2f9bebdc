import { afterEach, describe, expect, it } from 'vitest'
import {
  MATCH_AGAIN_TEXT,
  MATCH_FAILED_TEXT,
  NO_CARD_TEXT,
  RETAKE_TEXT,
  convertCardDate,
  credentialTypeIndex,
  isCardExpired,
  readMatchReply,
  readRecognition,
  submissionOf,
  verifyStateOf,
  type SubmitFacts,
} from './realNameRules'

describe('check state and document type', () => {
  it.each([
    ['None', 0],
    ['Commit', 1],
    ['Matched', 2],
    ['Failed', 0],
    ['', 0],
    [undefined, 0],
  ])('checkedStatus %j is state %i', (status, state) => {
    expect(verifyStateOf(status)).toBe(state)
  })

  it.each([
    ['IdCard', 0],
    ['Passport', 4],
    ['PoliceNo', 5],
    ['Visa', 0],
    [undefined, 0],
  ])('type %j opens at index %i', (type, index) => {
    expect(credentialTypeIndex(type)).toBe(index)
  })
})

describe('card dates', () => {
  it.each([
    ['20360501', '2036-05-01'],
    ['长期', null],
    ['', null],
    [undefined, null],
    ['2036-05-01', null],
  ])('%j becomes %j', (value, date) => {
    expect(convertCardDate(value)).toBe(date)
  })
})

describe('card expiry, by the calendar date in China', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  const cases: [string, string | null, string, boolean][] = [
    ['the evening before, in China', '2024-05-01', '2024-04-30T15:59:59Z', false],
    [
      'midnight of the expiry date in China (still the 30th in UTC)',
      '2024-05-01',
      '2024-04-30T16:00:00Z',
      true,
    ],
    ['later on the expiry date', '2024-05-01', '2024-05-01T09:00:00Z', true],
    ['a year before', '2025-05-01', '2024-05-01T09:00:00Z', false],
    ['an unlimited validity', null, '2099-01-01T00:00:00Z', false],
    ['a word instead of a date', '长期', '2099-01-01T00:00:00Z', false],
  ]

  describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'on a phone set to %s',
    (tz) => {
      it.each(cases)('%s', (_, expiry, now, expired) => {
        process.env.TZ = tz
        expect(isCardExpired(expiry, new Date(now))).toBe(expired)
      })
    },
  )

  it('really runs under the other time zones', () => {
    process.env.TZ = 'America/Los_Angeles'
    expect(new Date('2024-01-01T00:00:00Z').getTimezoneOffset()).toBe(480)
  })
})

describe('recognition replies', () => {
  const words = (fields: Record<string, string>) =>
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { words: v }]))
  const FRONT = {
    公民身份号码: '110101199003074567',
    姓名: '赵子涵',
    民族: '汉',
    住址: '北京市东城区示例街道8号',
    出生: '19900307',
    性别: '女',
  }
  const BACK = { 失效日期: '20400101', 签发机关: '示例市公安局示例分局', 签发日期: '20200101' }

  it('takes number, name, address and portrait from a recognised front', () => {
    const reading = readRecognition('front', {
      image_status: 'normal',
      words_result: words(FRONT),
      photo: 'cGhvdG8=',
    })
    expect(reading).toEqual({
      kind: 'front',
      number: '110101199003074567',
      name: '赵子涵',
      address: '北京市东城区示例街道8号',
      photo: 'cGhvdG8=',
    })
  })

  it.each([
    ['20400101', '2040-01-01'],
    ['长期', null],
  ])('reads the validity of a back side ending %j', (expiry, to) => {
    const reading = readRecognition('back', {
      image_status: 'normal',
      words_result: words({ ...BACK, 失效日期: expiry }),
    })
    expect(reading).toEqual({ kind: 'back', validDateFrom: '2020-01-01', validDateTo: to })
  })

  it.each([
    ['no fields at all', 'front', undefined, NO_CARD_TEXT],
    ['an empty field list', 'back', {}, NO_CARD_TEXT],
    [
      'an empty number and a missing nation',
      'front',
      words({ ...FRONT, 公民身份号码: '', 民族: '' }),
      '身份证号码、民族' + RETAKE_TEXT,
    ],
    ['every field filled', 'front', words(FRONT), RETAKE_TEXT],
    [
      'a back without issuing office',
      'back',
      { ...words(BACK), 签发机关: undefined },
      '签发机关' + RETAKE_TEXT,
    ],
  ] as const)('refuses an unrecognised side with %s', (_, side, wordsResult, message) => {
    const reading = readRecognition(side, {
      image_status: 'reversed_side',
      words_result: wordsResult,
    })
    expect(reading).toEqual({ kind: 'refused', message })
  })
})

describe('face comparison replies', () => {
  const refused = (code: unknown, result: unknown = 0) => ({
    retType: 0,
    data: { result, response: JSON.stringify({ error_code: code }) },
  })

  it.each([
    ['a match', { retType: 0, data: { result: 1, response: '{}' } }, 0, { kind: 'match' }],
    ['a match in text', { retType: '0', data: { result: '1' } }, 0, { kind: 'match' }],
    [
      'an unhandled request',
      { retType: 1, data: null },
      0,
      { kind: 'fail', message: MATCH_FAILED_TEXT },
    ],
    ['no reply', undefined, 0, { kind: 'fail', message: MATCH_FAILED_TEXT }],
    [
      'an unreadable answer',
      { retType: 0, data: { result: 0, response: 'oops' } },
      0,
      { kind: 'fail', message: MATCH_FAILED_TEXT },
    ],
    ['a photo not fetched, first time', refused(222204), 0, { kind: 'retry' }],
    ['a photo not fetched, fifth retry', refused(222204), 4, { kind: 'retry' }],
    [
      'a photo not fetched after five retries',
      refused(222204),
      5,
      { kind: 'fail', message: MATCH_AGAIN_TEXT },
    ],
    [
      'an unclear card portrait',
      refused(223120),
      0,
      { kind: 'fail', message: '身份证头像不清晰，请重新获取身份证人面像' },
    ],
    ['a blurred face', refused('223114'), 0, { kind: 'fail', message: '人脸模糊，请重新比对' }],
    ['poor light', refused(223115), 0, { kind: 'fail', message: '人脸光照不好，请重新比对' }],
    ['half a face', refused(223116), 0, { kind: 'fail', message: '人脸不完整，请重新比对' }],
    ['another person', refused(0), 0, { kind: 'fail', message: MATCH_AGAIN_TEXT }],
  ])('%s', (_, reply, retries, verdict) => {
    expect(readMatchReply(reply, retries)).toEqual(verdict)
  })
})

describe('submission', () => {
  const facts = (change: Partial<SubmitFacts> = {}): SubmitFacts => ({
    cardType: 0,
    record: {
      name: '赵子涵',
      number: '110101199003074567',
      address: '北京市东城区示例街道8号',
      validDateFrom: '2020-01-01',
      validDateTo: null,
    },
    frontPath: '/f.jpg',
    backPath: '/b.jpg',
    portraitPath: '/p.jpg',
    facePhoto: 'http://x/face.jpg',
    isOverdue: false,
    typedName: '',
    typedNumber: '',
    ...change,
  })

  it('sends the identity card with its photos and a null unlimited validity', () => {
    expect(submissionOf(facts())).toEqual({
      kind: 'send',
      credential: {
        credentialType: 'IdCard',
        name: '赵子涵',
        number: '110101199003074567',
        address: '北京市东城区示例街道8号',
        frontPhoto: '/f.jpg',
        reversePhoto: '/b.jpg',
        headPhoto: '/p.jpg',
        validDateFrom: '2020-01-01',
        validDateTo: null,
      },
    })
  })

  it.each([
    ['an expired card', { isOverdue: true }, 'expired'],
    ['an expired card with nothing captured', { isOverdue: true, frontPath: '' }, 'expired'],
    ['no face photo', { facePhoto: '' }, 'incomplete'],
    ['no back side', { backPath: '' }, 'incomplete'],
    [
      'a passport without number',
      { cardType: 4, typedName: '张三', typedNumber: ' ' },
      'incomplete',
    ],
  ] as const)('holds back %s', (_, change, kind) => {
    expect(submissionOf(facts(change)).kind).toBe(kind)
  })

  it('sends a typed document without photos or dates', () => {
    const submission = submissionOf(
      facts({ cardType: 4, typedName: ' Anna Berg ', typedNumber: 'X1234567' }),
    )
    expect(submission).toEqual({
      kind: 'send',
      credential: {
        credentialType: 'Passport',
        name: 'Anna Berg',
        number: 'X1234567',
        address: '',
        frontPhoto: '',
        reversePhoto: '',
        headPhoto: '',
        validDateFrom: '',
        validDateTo: '',
      },
    })
  })
})
