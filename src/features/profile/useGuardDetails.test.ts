/*
 * Covers the details editor from typed text to save reply, then the loading of its option lists.
 * The first groups call pure functions with tables of values. The loading groups create a fresh
 * useGuardOptions for each case, so flags and lists never carry over, and pass in their own fetch
 * functions in place of a server.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  SAVE_FAILED,
  STATURE_IMPLAUSIBLE,
  STATURE_NOT_NUMBER,
  checkStature,
  detailItemsOf,
  dictOptions,
  fixData,
  saveRefusal,
  toChinese,
  useGuardOptions,
} from './useGuardDetails'
import { deferred } from '@/testing/deferred'

describe('checkStature', () => {
  // 100 and 250 are the inclusive ends of the range. '0180' comes back as '180' because the digits
  // go through Number. '1e2' would convert to 100, but the digits-only pattern refuses it first.
  it.each([
    ['170', { ok: true, value: '170' }],
    [' 165 ', { ok: true, value: '165' }],
    ['0180', { ok: true, value: '180' }],
    ['', { ok: true, value: '' }],
    ['   ', { ok: true, value: '' }],
    [undefined, { ok: true, value: '' }],
    ['100', { ok: true, value: '100' }],
    ['250', { ok: true, value: '250' }],
    ['170cm', { ok: false, message: STATURE_NOT_NUMBER }],
    ['170.5', { ok: false, message: STATURE_NOT_NUMBER }],
    ['-170', { ok: false, message: STATURE_NOT_NUMBER }],
    ['1e2', { ok: false, message: STATURE_NOT_NUMBER }],
    ['99', { ok: false, message: STATURE_IMPLAUSIBLE }],
    ['251', { ok: false, message: STATURE_IMPLAUSIBLE }],
    ['1700', { ok: false, message: STATURE_IMPLAUSIBLE }],
  ])('%j -> %j', (text, expected) => {
    expect(checkStature(text)).toEqual(expected)
  })
})

describe('display and save of the details editor', () => {
  it.each([
    ['Male', '男'],
    ['Female', '女'],
    ['Unknown', ''],
    ['汉族', '汉族'],
    [undefined, ''],
  ])('toChinese(%j) is %j', (value, text) => {
    expect(toChinese(value)).toBe(text)
  })

  // fixData spreads the items into a new object before it replaces 女 with the code. Writing into
  // the reactive form would also change the plain `items` object behind it.
  it('sends sex as its code and takes email and head photo from the record', () => {
    const record = { id: 'u-1', email: 'a@b.cn', headPhoto: '/uploads/h.png', sex: 'Male' as const }
    const items = { ...detailItemsOf(record), sex: '女', stature: '170' }
    // the page hands over its reactive form
    const request = fixData(reactive({ id: 'u-1', items }), record)
    // The other eight detail fields are empty strings, since the record lacks them;
    // objectContaining leaves them out of the comparison.
    expect(request).toEqual({
      id: 'u-1',
      items: expect.objectContaining({
        sex: 'Female',
        stature: '170',
        email: 'a@b.cn',
        headPhoto: '/uploads/h.png',
      }),
    })
    // the form itself keeps the word
    expect(items.sex).toBe('女')
    // an unchanged code goes as the record holds it
    expect(fixData({ id: 'u-1', items: detailItemsOf(record) }, record).items.sex).toBe('Male')
  })
})

describe('saveRefusal', () => {
  // null means the save succeeded; any string is shown to the user. A body that is no object is
  // read as an empty record, so it has neither status nor message and ends at the fallback.
  it.each<[string, unknown, string | null]>([
    ['status 200', { status: 200, data: null }, null],
    ['status "200"', { status: '200' }, null],
    ['another status with a message', { status: 500, message: '身份证号重复' }, '身份证号重复'],
    ['status 0 without a message', { status: 0 }, SAVE_FAILED],
    ['a blank message', { status: 400, message: '  ' }, SAVE_FAILED],
    ['a message that is not text', { status: 400, message: { a: 1 } }, SAVE_FAILED],
    ['an errcode reply', { errcode: 1, message: '视图不存在' }, '视图不存在'],
    ['an errcode reply without a message', { errcode: 1 }, SAVE_FAILED],
    ['unreadable JSON (text body)', '<html>502</html>', SAVE_FAILED],
    ['an empty body', '', SAVE_FAILED],
    ['no body', undefined, SAVE_FAILED],
  ])('%s', (_name, reply, expected) => {
    expect(saveRefusal(reply)).toBe(expected)
  })

  it('uses the caller fallback', () => {
    expect(saveRefusal({ status: 0 }, '信息提交失败，请重新提交')).toBe('信息提交失败，请重新提交')
  })
})

describe('option lists', () => {
  it('builds dictionary options from labels only, in order', () => {
    // The null entry and the empty label are removed before options are built, so neither leaves a
    // blank choice.
    expect(dictOptions([{ label: '汉族' }, { label: '' }, null, { label: '回族' }])).toEqual([
      { label: '汉族', value: '汉族' },
      { label: '回族', value: '回族' },
    ])
    expect(dictOptions(undefined)).toEqual([])
  })

  it('keeps the fixed lists when the dictionary fails, and fills the rest on a retry', async () => {
    const options = useGuardOptions()
    // The loader catches the rejection and resolves to false, so a caller learns of a failure from
    // the result or from `dictFailed`, not from a thrown error.
    expect(await options.loadDict(() => Promise.reject({ errMsg: 'request:fail' }))).toBe(false)
    expect(options.dictFailed.value).toBe(true)
    expect(options.sexArr.map((o) => o.label)).toEqual(['男', '女'])
    expect(options.nationArr.value).toEqual([])

    // A successful load clears the failure flag; lists the reply leaves out become empty.
    await options.loadDict(async () => ({ nation: [{ label: '汉族' }] }))
    expect(options.dictFailed.value).toBe(false)
    expect(options.nationArr.value).toEqual([{ label: '汉族', value: '汉族' }])

    // The call itself succeeds here, but null is no array and therefore counts as a failed load.
    expect(await options.loadRegion(async () => null)).toBe(false)
    expect(options.regionFailed.value).toBe(true)
  })
})

describe('option list loading', () => {
  it.each(['loadDict', 'loadRegion'] as const)(
    '%s counts as pending and a second call joins the running one',
    async (load) => {
      const options = useGuardOptions()
      // Holding the reply open keeps the first load running while the second call and the pending
      // state are checked.
      const reply = deferred<any>()
      const fetch = vi.fn(() => reply.promise)
      const first = options[load](fetch)
      // The first run is still stored, so this call gets its promise and does not use the fetch it
      // was given.
      const second = options[load](fetch)
      expect(options.loading.value).toBe(true)
      expect(fetch).toHaveBeenCalledTimes(1)
      // loadRegion accepts only an array, hence the two shapes. An empty list still counts as
      // loaded.
      reply.resolve(load === 'loadDict' ? { nation: [] } : [])
      expect(await first).toBe(true)
      expect(await second).toBe(true)
      // The pending count drops in the loader's finally block, before its promise settles, so
      // loading is already false after the awaits.
      expect(options.loading.value).toBe(false)
      // settled: the next call asks again
      await options[load](fetch)
      // The stored run was cleared once it settled. The reply is already resolved, so this second
      // request finishes without further help.
      expect(fetch).toHaveBeenCalledTimes(2)
      expect(options.loading.value).toBe(false)
    },
  )
})
