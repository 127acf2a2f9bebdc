/*
 * Table-driven checks of the call page's plain rules: reading the push payload, the clock text,
 * the size and paging of the video area, the member search, and the messages for room errors and
 * refused devices. The functions are called directly with literal values and need no page. The
 * paging cases share one area computed up front, so their tile sizes depend on its 700 by 400.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from './callClock'
import {
  callMember,
  callSizes,
  gridPages,
  layoutKind,
  searchMembers,
  uniqueMembers,
  type CallMember,
} from './callLayout'
import { readCallParams } from './callParams'
import {
  CONNECTION_TROUBLE_TEXT,
  DEVICE_FAILED_TEXT,
  missingDevicesText,
  roomErrorText,
} from './useCallRoom'

describe('the call payload', () => {
  const payload = { roomNo: 8801, useId: '13900000001', comId: 'D1', msgType: 'call' }

  // Number(isSos) must equal 1, so 1 and '1' pass while 2 does not. The numeric room 8801 comes
  // back as text, and the extra msgType must be dropped for toEqual to hold.
  it.each([
    ['the JSON text of a payload', JSON.stringify(payload), false],
    ['a payload record', payload, false],
    ['isSos 1 as a number', { ...payload, isSos: 1 }, true],
    ['isSos 1 as text', JSON.stringify({ ...payload, isSos: '1' }), true],
    ['isSos 0', { ...payload, isSos: 0 }, false],
    ['isSos 2', { ...payload, isSos: 2 }, false],
  ])('reads %s', (_, raw, isSos) => {
    expect(readCallParams(raw)).toEqual({
      roomNo: '8801',
      useId: '13900000001',
      comId: 'D1',
      isSos,
    })
  })

  // A parsed payload still needs a usable room: '  ' trims to '', and a record is neither string
  // nor number, so it also reads as ''.
  it.each([
    ['nothing', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{roomNo:8801'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '8801'],
    ['a payload without a room', JSON.stringify({ useId: '139' })],
    ['a blank room', JSON.stringify({ roomNo: '  ' })],
    ['a room that is a record', JSON.stringify({ roomNo: { id: 1 } })],
  ])('refuses %s', (_, raw) => {
    expect(readCallParams(raw)).toBeNull()
  })

  // Only the room is required. Number(undefined) is NaN, which is not 1, so a missing isSos reads
  // as false.
  it('leaves missing ids empty', () => {
    expect(readCallParams({ roomNo: '77' })).toEqual({
      roomNo: '77',
      useId: '',
      comId: '',
      isSos: false,
    })
  })
})

describe('the call clock', () => {
  // Hours appear from 3600 on: 3599 is 59 * 60 + 59, while 3661 is 3600 + 60 + 1. Zero gives empty
  // text instead of 00:00.
  it.each([
    [0, ''],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

const area = callSizes({ statusBarHeight: 20, windowHeight: 850, windowWidth: 400 })
/**
 * Padding the index to four digits keeps the ids distinct, so uniqueness by id cannot shrink a
 * list: index 3 gives 13900000003.
 */
const members = (n: number): CallMember[] =>
  Array.from({ length: n }, (_, i) => callMember(`1390000${String(i).padStart(4, '0')}`))

describe('the video area', () => {
  it('takes the window less the status bar and the controls', () => {
    expect(area).toEqual({ statusBarHeight: 25, windowHeight: 700, windowWidth: 400 })
  })

  // Either more than two members or play type 1 is enough for the grid, so a call with type 1
  // stays in it even when two or fewer remain.
  it.each([
    [1, 0, 'pair'],
    [2, 0, 'pair'],
    [3, 0, 'grid'],
    [2, 1, 'grid'],
    [1, 1, 'grid'],
  ] as const)('%i members, play type %i: %s', (count, type, kind) => {
    expect(layoutKind(count, type)).toBe(kind)
  })

  // A page holds at most nine, and tile size is chosen per page: up to four members get large
  // tiles, five or more small ones. 22 members split into 9, 9 and 4, so just the last page is
  // large.
  it.each([
    // members, page sizes, large tiles per page
    [1, [1], [true]],
    [4, [4], [true]],
    [5, [5], [false]],
    [9, [9], [false]],
    [10, [9, 1], [false, true]],
    [14, [9, 5], [false, false]],
    [18, [9, 9], [false, false]],
    [22, [9, 9, 4], [false, false, true]],
  ])('%i members make pages of %j', (n, sizes, large) => {
    const list = members(n)
    const pages = gridPages(list, area)
    expect(pages.map((p) => p.list.length)).toEqual(sizes)
    // Two large tiles take 392 of the 400 width and three small ones 384; in height, two take 686
    // and three 672 of the 700.
    expect(pages.map((p) => p.playviewWidth)).toEqual(large.map((l) => (l ? 196 : 128)))
    expect(pages.map((p) => p.playviewHeight)).toEqual(large.map((l) => (l ? 343 : 224)))
    // every member once, in list order
    expect(pages.flatMap((p) => p.list)).toEqual(list)
  })

  // Room events append bare entries for ids already listed, so keeping the later one would lose a
  // known name.
  it('keeps the first entry of a member who entered twice', () => {
    const named = callMember('139', { item_securityname: '林可' })
    expect(uniqueMembers([named, callMember('138'), callMember('139')])).toEqual([
      named,
      callMember('138'),
    ])
  })

  // Streams are bound by call user id, so the record's own 'G7' must not replace '139'.
  it("keeps the room's call user id over the guard record's", () => {
    expect(callMember('139', { userId: 'G7', item_securityname: '林可' })).toEqual({
      userId: '139',
      item_securityname: '林可',
    })
  })
})

describe('the member search', () => {
  const list = [
    callMember('1', { item_securityname: '林可' }),
    callMember('2', { item_securityname: '周(夜班).*' }),
    callMember('3'),
  ]
  // The text is matched literally: '.*' finds the name containing those characters, and '[' finds
  // nothing instead of failing as a broken pattern. Blank text also lists the nameless member.
  it.each([
    ['', ['1', '2', '3']],
    ['  ', ['1', '2', '3']],
    ['林', ['1']],
    ['(夜班)', ['2']],
    ['.*', ['2']],
    ['[', []],
    ['王', []],
  ])('"%s" lists %j', (text, ids) => {
    expect(searchMembers(list, text).map((m) => m.userId)).toEqual(ids)
  })
})

describe('room errors', () => {
  it.each([
    [-1301, 'device'],
    [-1302, 'device'],
    [-1314, 'device'],
    [5300, 'device'],
    [5302, 'device'],
    [5500, 'connection'],
    [5501, 'connection'],
    [-3301, 'connection'],
    [-1, 'connection'],
  ])('code %i is told as a %s problem', (code, kind) => {
    expect(roomErrorText(code)).toBe(
      kind === 'device' ? DEVICE_FAILED_TEXT : CONNECTION_TROUBLE_TEXT,
    )
  })
})

describe('refused devices', () => {
  it.each([
    [{ camera: true, microphone: true }, ''],
    [{ camera: false, microphone: true }, '未获得摄像头权限，对方将看不到您'],
    [{ camera: true, microphone: false }, '未获得麦克风权限，对方将听不到您'],
    [{ camera: false, microphone: false }, '未获得摄像头和麦克风权限，对方将看不到也听不到您'],
  ])('%j: "%s"', (grants, text) => {
    expect(missingDevicesText(grants)).toBe(text)
  })
})
