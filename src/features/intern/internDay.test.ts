/*
 * Covers the rules of an internship day: decision texts, masked identity numbers, dates, media
 * fields and the step today's record stands at. Those are plain functions of their input. The last
 * group differs, as the running day lives in the app's global data, which is created anew before
 * each of its cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineGlobalData } from '@/kit'
import { parseUrl } from '@/kit/url'
import { ROUTES } from '@/pages'
import { createGlobalData } from '@/app/globalData'
import {
  decisionText,
  dayOf,
  maskIdCard,
  mediaField,
  mediaPath,
  runningDay,
  startRunningDay,
  todayStep,
  updateRunningDay,
} from './internDay'

describe('decision texts', () => {
  // Codes are compared as text, so 1 and '1' agree. An unknown code such as '3' reads as waiting,
  // never as a decision.
  it.each([
    ['1', '审核通过'],
    ['2', '审核不通过'],
    ['0', '待审核'],
    [1, '审核通过'],
    [2, '审核不通过'],
    ['', '待审核'],
    [undefined, '待审核'],
    ['3', '待审核'],
  ])('%j reads %s', (code, label) => {
    expect(decisionText(code)).toBe(label)
  })
})

describe('maskIdCard', () => {
  // Nine characters are the shortest number with a tail: '123456789' shows five and three, which
  // leaves just the 6 hidden.
  it.each([
    ['110101199506181357', '11010****357'],
    ['11010119950618135X', '11010****35X'],
    ['123456789', '12345****789'],
    // too short to keep a tail: the mask never shows the whole number
    ['12345678', '12345****'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(maskIdCard(value)).toBe(shown)
  })
})

describe('dayOf', () => {
  // Text that starts with a full date is cut, not parsed. '2027/1/5' goes through dayjs and gains
  // its zeros, and what dayjs can't read stays as sent.
  it.each([
    ['2027-01-01 08:30:12', '2027-01-01'],
    ['2027-01-01', '2027-01-01'],
    ['2027/1/5', '2027-01-05'],
    ['', ''],
    ['昨天', '昨天'],
  ])('%j is the day %j', (value, day) => {
    expect(dayOf(value)).toBe(day)
  })
})

describe('media fields', () => {
  // '&#37;' turns back into '%', but the resulting '%20' is not decoded further, because the path
  // has to remain a usable address.
  it.each([
    ['[{"name":"a.jpg","path":"https://f.test/x/a.jpg"}]', 'https://f.test/x/a.jpg'],
    ['[{"name":"a b.jpg","path":"https://f.test/a&#37;20b.jpg"}]', 'https://f.test/a%20b.jpg'],
    // only the first entry counts
    ['[{"path":"/1.jpg"},{"path":"/2.jpg"}]', '/1.jpg'],
    ['', ''],
    ['not json', ''],
    ['[]', ''],
    ['{"path":"/x.jpg"}', ''],
  ])('%j gives %j', (field, path) => {
    expect(mediaPath(field)).toBe(path)
  })

  // Without a slash `lastIndexOf` gives -1, so the name starts at 0 and is the whole text.
  it.each([
    ['https://f.test/up/v.mp4', 'v.mp4'],
    ['v.mp4', 'v.mp4'],
  ])('the entry of %s is named %s and reads back', (url, name) => {
    expect(JSON.parse(mediaField(url))).toEqual([{ name, path: url }])
    expect(mediaPath(mediaField(url))).toBe(url)
  })
})

describe("today's step", () => {
  const internship = { id: 'ia-1', exName: '实习 & 一期' }
  // Signed in and nothing more: the empty place photo and sign-back time are what mark the later
  // steps as still open.
  const record = {
    id: 'd-1',
    item_insertid: 'K1',
    item_signintime: '2027-01-01 08:00:30',
    item_photosofinternshiplocation: '',
    item_signbacktime: '',
  }
  // A finished step has no `intern` property, so 'kept' stands for "leave the running day alone"
  // and would expose a context returned by mistake.
  const stepOf = (records: unknown) => {
    const step = todayStep(internship, records)
    const { path, query } = parseUrl(step.url)
    return { step: step.step, intern: 'intern' in step ? step.intern : 'kept', path, query }
  }

  // The sign-back time is tested before the media, so a record with both is finished. With the
  // media alone it stands at the sign-out, and with neither at the upload. `signTime` joins the
  // context only for the sign-out.
  it.each([
    {
      case: 'no record: sign in, with nothing of a day in the context',
      records: [],
      step: 'signIn',
      intern: { internId: 'ia-1', attribution: '实习 & 一期' },
      path: ROUTES.InternSign,
      query: { id: 'ia-1', exName: '实习 & 一期' },
    },
    {
      case: 'a reply without a list counts as none',
      records: null,
      step: 'signIn',
      intern: { internId: 'ia-1', attribution: '实习 & 一期' },
      path: ROUTES.InternSign,
      query: { id: 'ia-1', exName: '实习 & 一期' },
    },
    {
      case: 'signed in: the uploads, without the sign-in time',
      records: [record],
      step: 'upload',
      intern: { internId: 'ia-1', attribution: '实习 & 一期', insertId: 'K1', internshipId: 'd-1' },
      path: ROUTES.InternUpload,
      query: {},
    },
    {
      case: 'media saved: the sign-out, with the sign-in time',
      records: [{ ...record, item_photosofinternshiplocation: '/p.jpg' }],
      step: 'signOut',
      intern: {
        internId: 'ia-1',
        attribution: '实习 & 一期',
        insertId: 'K1',
        internshipId: 'd-1',
        signTime: '2027-01-01 08:00:30',
      },
      path: ROUTES.InternSignOut,
      query: {},
    },
    {
      case: 'signed out, media present: the finished day, the context kept',
      records: [
        {
          ...record,
          item_photosofinternshiplocation: '/p.jpg',
          item_signbacktime: '2027-01-01 17:00:00',
        },
      ],
      step: 'finished',
      intern: 'kept',
      path: ROUTES.InternSignOutDetail,
      query: { internshipId: 'd-1' },
    },
    {
      case: 'two records: only the first counts',
      records: [record, { ...record, id: 'd-2', item_signbacktime: '2027-01-01 17:00:00' }],
      step: 'upload',
      intern: { internId: 'ia-1', attribution: '实习 & 一期', insertId: 'K1', internshipId: 'd-1' },
      path: ROUTES.InternUpload,
      query: {},
    },
  ])('$case', ({ case: _case, records, ...expected }) => {
    // `case` is taken out first so that `expected` holds just the four fields `stepOf` returns.
    expect(stepOf(records)).toEqual(expected)
  })
})

describe('the running day', () => {
  // The cases write to shared global data, so a fresh one keeps a day from leaking into the next
  // case.
  beforeEach(() => defineGlobalData(createGlobalData()))

  it('a new day drops the reviewer chosen before; a step sets single fields', () => {
    // The reviewer is set only to vanish: merging the second day into the first, instead of
    // replacing it, would carry the old reviewer over.
    startRunningDay({ internId: 'a', reviewer: { idCard: 'X', name: '某' } })
    const next = { internId: 'b', attribution: '二期' }
    startRunningDay(next)
    updateRunningDay({ insertId: 'K' })
    expect(runningDay()).toEqual({ internId: 'b', attribution: '二期', insertId: 'K' })
    // the caller's record is not the context
    expect(next).toEqual({ internId: 'b', attribution: '二期' })
  })
})
