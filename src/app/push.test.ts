/*
 * Emits push events on the scripted devices and checks what the listeners do with them: the
 * notices posted, the pages on the stack and the call handed to the page. The device choice is
 * stubbed in a hoisted block, because imports run before ordinary statements. The listeners are
 * added once for all tests, while the router and the device log start afresh before each, with the
 * classroom tab as the only page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the scripted devices: recorded calls and emitted events
vi.hoisted(() => vi.stubEnv('VITE_DEVICES', 'scripted'))

import { configureKit, devices, getCurrentPages, navigateTo } from '@/kit'
import { openFirstPage, resetRouter } from '@/kit/router'
import { ROUTES, entryPage, routes, tabBar } from '@/pages'
import { addPushListener, callPageOf, parsePayload } from './push'
import { takeCall } from './receivedCalls'

const fallback = () => Promise.resolve({ default: {} })
configureKit({ routes, entryPage, tabBar, page: () => undefined, fallbackPage: fallback })
addPushListener()

const emit = (event: 'receive' | 'click', payload: unknown) =>
  devices().emit('push', event, { payload })
const top = () => getCurrentPages().at(-1)!
/**
 * Stack entries carry the route without its leading slash, so ROUTES values are compared after
 * slice(1).
 */
const stack = () => getCurrentPages().map((p) => p.route)
const notices = () => devices().calls.filter((c) => c.device === 'push' && c.op === 'createMessage')

beforeEach(() => {
  resetRouter()
  devices().clear()
  openFirstPage()
})

describe('call page of a dispatch payload', () => {
  // The type is compared as text with '2', so 2 and '2' match, while 22 and a missing type fall to
  // the answer page.
  it.each([
    [2, ROUTES.videoPull],
    ['2', ROUTES.videoPull],
    [1, ROUTES.videoAnswer],
    ['1', ROUTES.videoAnswer],
    [undefined, ROUTES.videoAnswer],
    [22, ROUTES.videoAnswer],
  ])('yardmanType %j opens %s', (yardmanType, page) => {
    expect(callPageOf({ yardmanType })).toBe(page)
  })

  it.each([
    ['a record', { roomNo: 7 }, { roomNo: 7 }],
    ['JSON text', '{"roomNo":7}', { roomNo: 7 }],
    ['broken JSON', '{roomNo', null],
    ['a number', 7, null],
    ['a list', '[1,2]', null],
    ['nothing', undefined, null],
  ])('reads a payload given as %s', (_name, payload, parsed) => {
    expect(parsePayload(payload)).toEqual(parsed)
  })
})

describe('a push received while the app runs', () => {
  it('posts the invitation and opens the call page with the payload intact', () => {
    const payload = {
      msgType: 'video',
      yardmanType: 1,
      roomNo: 'R&1#2%3',
      useId: 'u 1',
      comId: 'c?=1',
      isSos: 1,
      content: '100% & #urgent?a=b',
    }
    emit('receive', JSON.stringify(payload))

    expect(notices()).toHaveLength(1)
    expect(notices()[0].args[0]).toBe('您有新的紧急视频调度邀请，房间号：R&1#2%3>>立即接听')
    expect(notices()[0].args[2]).toEqual({ sound: 'system' })
    expect(top().route).toBe(ROUTES.videoAnswer.slice(1))
    // Unescaped, the & and # in the payload would split or cut the query; a single key means the
    // text came through whole.
    expect(Object.keys(top().query)).toEqual(['params'])
    expect(JSON.parse(top().query.params)).toEqual({ ...payload, isSend: true })
  })

  it('re-posts a chat notice with its title and text and opens nothing', () => {
    const payload = { msgType: 'im', title: '通知', content: '开会' }
    emit('receive', payload)
    expect(notices()).toHaveLength(1)
    const [text, attached, options] = notices()[0].args
    expect(text).toBe('开会')
    // A chat notice carries its payload as JSON text, whereas an invitation passes the record
    // itself.
    expect(JSON.parse(attached as string)).toEqual({ ...payload, isSend: true })
    expect(options).toEqual({ title: '通知', sound: 'system' })
    expect(stack()).toEqual([ROUTES.classroom.slice(1)])
  })

  // Without the isSend mark, a notice the app posted itself would be posted again on each return.
  it.each([
    ['its own notice coming back', { msgType: 'video', roomNo: 1, isSend: true }],
    ['a payload that is no record', 'not json'],
  ])('ignores %s', (_name, payload) => {
    emit('receive', payload)
    expect(notices()).toHaveLength(0)
    expect(stack()).toEqual([ROUTES.classroom.slice(1)])
  })

  it.each([
    ['receive', { roomNo: 3 }],
    ['click', { roomNo: 4, yardmanType: 2 }],
  ] as const)('hands the call page the call on %s, once', (event, payload) => {
    emit(event, payload)
    // Read from the page, since the text must match exactly and differs by event: receive adds
    // isSend, click does not.
    const params = top().query.params
    expect(takeCall(params)).toBe(true)
    expect(takeCall(params)).toBe(false)
  })

  it('hands no call for a page that could not open', async () => {
    while (getCurrentPages().length < 10) await navigateTo({ url: ROUTES.login })
    emit('receive', { roomNo: 6 })
    expect(getCurrentPages()).toHaveLength(10)
    // The call is taken back in a then callback, which needs a turn after the navigation that
    // failed on the full stack.
    await Promise.resolve()
    // Key order matters: isSend is added last, and text in another order would give false even
    // with the call still handed over.
    expect(takeCall(JSON.stringify({ roomNo: 6, isSend: true }))).toBe(false)
  })

  // Receiving does not look at the top page, unlike a tap, so the same route is stacked twice.
  it('opens one call page per invitation', () => {
    emit('receive', { yardmanType: 2, roomNo: 1 })
    emit('receive', { yardmanType: 2, roomNo: 2 })
    expect(stack().slice(1)).toEqual([ROUTES.videoPull.slice(1), ROUTES.videoPull.slice(1)])
  })
})

describe('a tap on a notice', () => {
  const tap = { yardmanType: 2, roomNo: 5 }

  it('does nothing while the same call page is on top', async () => {
    await navigateTo({ url: ROUTES.videoPull })
    emit('click', tap)
    expect(stack()).toEqual([ROUTES.classroom.slice(1), ROUTES.videoPull.slice(1)])
  })

  it.each([
    ['the other call page', ROUTES.videoAnswer],
    ['another page', ROUTES.login],
  ])('opens the call page over %s', async (_name, onTop) => {
    await navigateTo({ url: onTop })
    emit('click', tap)
    expect(stack()).toHaveLength(3)
    expect(top().route).toBe(ROUTES.videoPull.slice(1))
    expect(JSON.parse(top().query.params)).toEqual(tap)
  })

  // With no yardmanType, this payload would open the answer page if the chat check did not come
  // first.
  it('on a chat notice opens nothing', () => {
    emit('click', JSON.stringify({ msgType: 'im', content: 'x' }))
    expect(stack()).toEqual([ROUTES.classroom.slice(1)])
  })
})
