/*
 * Drives the call layout with a fake stream binder that logs starts and stops in one ordered list,
 * so a test can check which stream went into which view and in what sequence. The setup lists the
 * far party and this phone, which already starts the name lookups. Room events then change the
 * layout. Bindings wait for a Vue tick and names for their lookups, so tests flush promises before
 * reading either.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callMember, type GuardRecord } from './callLayout'
import { tileView, useCallLayout, VIEW_BIG, VIEW_FULL, VIEW_SMALL } from './useCallLayout'

const SELF = '13800000000'
const FAR = '13900000001'
const sizes = { statusBarHeight: 5, windowHeight: 700, windowWidth: 400 }

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; a
 * test can then settle a lookup at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(lookup: (id: string) => Promise<GuardRecord | undefined>) {
  // An entry "id>view" is a start and "idx" a stop; the phone's own camera is logged as "self".
  const bound: string[] = []
  // the video area is on the page (an SOS call enters the room before it is)
  const area = { shown: true }
  // push returns the new length, so a shown area makes startLocal answer true. A hidden one
  // answers false and logs nothing, which the layout takes as the camera not being in any view.
  const streams = {
    startRemote: vi.fn((id: string, view: string) => bound.push(`${id}>${view}`)),
    stopRemote: vi.fn((id: string) => bound.push(`${id}x`)),
    startLocal: vi.fn((view: string) => area.shown && bound.push(`self>${view}`) > 0),
    stopLocal: vi.fn(() => bound.push('selfx')),
  }
  const layout = useCallLayout({ sizes, selfId: SELF, farId: () => FAR, streams, lookup })
  // The lookup loop runs up to its first await inside this call, so the far party's lookup has
  // been asked by the time setup returns.
  layout.setMembers([callMember(FAR), callMember(SELF)])
  return { layout, streams, bound, area }
}

const guard = (name: string): GuardRecord => ({
  item_securityname: name,
  item_companyname: '卫安保安',
  item_attendancesitename: '东门岗',
})

describe('the two-party layout', () => {
  // the own camera is started once either way: at the entry, or by the report
  it.each([
    ['shown since the room was entered', true],
    ['not on the page at the entry', false],
  ])(
    'with the video area %s, the first report binds the far party big and the own camera small, and a tap swaps',
    async (_, shownAtEntry) => {
      const { layout, bound, area } = setup(async () => undefined)
      area.shown = shownAtEntry
      // With the area hidden the start answers false and the camera's place stays empty, so the
      // first report starts it again. When shown, it is already in the small view and the report
      // skips it.
      await layout.showOwnCamera()
      area.shown = true
      await flushPromises()
      layout.networkReport([FAR])
      // The second report must do nothing: the first has set hasStartVideo, so no stream is bound
      // twice.
      layout.networkReport([FAR])
      await flushPromises()
      expect(layout.kind.value).toBe('pair')
      expect(bound).toEqual([`self>${VIEW_SMALL}`, `${FAR}>${VIEW_BIG}`])
      bound.length = 0
      layout.switchBigOrmin()
      await flushPromises()
      // Both streams are stopped before either is started in its new view. The far one stops at
      // the tap itself; the rest follows after a tick.
      expect(bound).toEqual([`${FAR}x`, 'selfx', `self>${VIEW_BIG}`, `${FAR}>${VIEW_SMALL}`])
    },
  )

  it('turns to the grid for good when a third member enters', async () => {
    const { layout, bound } = setup(async () => undefined)
    // The far party is already listed by setMembers, so its entry does not count as a third
    // member.
    layout.memberEntered(FAR)
    expect(layout.kind.value).toBe('pair')
    layout.memberEntered('13700000002')
    // Leaving brings the count back to two, but the play type stays 1, and that keeps the grid.
    layout.memberLeft('13700000002')
    await flushPromises()
    expect(layout.kind.value).toBe('grid')
    expect(layout.pages.value.map((p) => p.list.map((m) => m.userId))).toEqual([[FAR, SELF]])
    expect(bound).toContain(`${FAR}>${tileView(FAR)}`)
    expect(bound).toContain(`self>${tileView(SELF)}`)
  })
})

describe('the grid', () => {
  it('gives a member reported twice one tile', async () => {
    const { layout } = setup(async () => undefined)
    // Two or more reported ids lead to the grid. The three reported here include the far party,
    // already listed, and one repeat, so just one tile is added.
    layout.networkReport([FAR, '13700000002', '13700000002'])
    layout.memberEntered('13700000002')
    await flushPromises()
    expect(layout.pages.value[0].list.map((m) => m.userId)).toEqual([FAR, SELF, '13700000002'])
  })

  it('shows the tiles at once and fills names in as their lookups answer', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<GuardRecord | undefined>>>()
    const lookup = vi.fn((id: string) => {
      const d = deferred<GuardRecord | undefined>()
      replies.set(id, d)
      return d.promise
    })
    const { layout } = setup(lookup)
    // the far party's lookup fails, so the self lookup follows
    replies.get(FAR)!.reject({ statusCode: 500 })
    await flushPromises()
    // The new layout asks for the far party again, since a failure removes its id from the asked
    // set. The phone's own id is still pending there and is skipped.
    layout.memberEntered('13700000002')
    await flushPromises()
    const names = () => layout.pages.value[0].list.map((m) => m.item_securityname ?? '')
    expect(names()).toEqual(['', '', ''])
    // This answer belongs to the superseded layout's loop, yet it is stored: the loop checks
    // whether it is current before a lookup, not after one.
    replies.get(SELF)!.resolve(guard('林可'))
    await flushPromises()
    expect(names()).toEqual(['', '林可', ''])
    // the failed one is asked again by this layout, one call at a time
    expect(lookup.mock.calls.map(([id]) => id)).toEqual([FAR, SELF, FAR])
    // The map holds the latest deferred for an id, so this settles the second request, not the
    // rejected one.
    replies.get(FAR)!.resolve(guard('周岚'))
    await flushPromises()
    // An answer without a record leaves the name empty, and the id stays marked as asked.
    replies.get('13700000002')!.resolve(undefined)
    await flushPromises()
    expect(names()).toEqual(['周岚', '林可', ''])
    expect(layout.nameOf(FAR)).toBe('周岚')
  })

  it("stops an older layout's lookups once a newer layout runs", async () => {
    const pending = deferred<GuardRecord | undefined>()
    // Names end in the id's last digit, so the phone's own 13800000000 becomes 名0.
    const lookup = vi.fn((id: string) =>
      id === FAR ? pending.promise : Promise.resolve(guard(`名${id.slice(-1)}`)),
    )
    const { layout } = setup(lookup)
    // No flush separates the two entries, so both layouts start while the far party's lookup is
    // pending. The older loops stop after their current answer, and the newest asks for the last
    // member.
    layout.memberEntered('13700000002')
    layout.memberEntered('13700000003')
    pending.resolve(guard('周岚'))
    await flushPromises()
    // each member asked once, though three layouts ran
    expect(lookup.mock.calls.map(([id]) => id).sort()).toEqual(
      [FAR, SELF, '13700000002', '13700000003'].sort(),
    )
    expect(layout.pages.value.flatMap((p) => p.list.map((m) => m.item_securityname))).toEqual([
      '周岚',
      '名0',
      '名2',
      '名3',
    ])
  })

  it('searches by name and starts over at each layout', async () => {
    const { layout } = setup(async (id) => (id === FAR ? guard('周岚') : guard('林可')))
    await flushPromises()
    layout.searchText.value = '周'
    expect(layout.personList.value.map((m) => m.userId)).toEqual([FAR])
    // A new layout clears the search text, so all three members are listed again.
    layout.memberEntered('13700000002')
    expect(layout.searchText.value).toBe('')
    expect(layout.personList.value).toHaveLength(3)
  })
})

describe('full screen', () => {
  async function inGrid() {
    const s = setup(async () => undefined)
    s.layout.memberEntered('13700000002')
    await flushPromises()
    // Clearing the log drops the bindings of the grid itself, leaving the full-screen traffic to
    // compare.
    s.bound.length = 0
    return s
  }

  it("moves a member's stream to the full view and back to its tile", async () => {
    const { layout, bound } = await inGrid()
    await layout.setFullScreen('full', '13700000002')
    expect(layout.isFullScreen.value).toBe(true)
    // Narrowing needs no id: it takes the one stored when full screen began.
    await layout.setFullScreen('narrow')
    expect(bound).toEqual([
      '13700000002x',
      `13700000002>${VIEW_FULL}`,
      '13700000002x',
      `13700000002>${tileView('13700000002')}`,
    ])
    expect([layout.isFullScreen.value, layout.fullId.value]).toEqual([false, ''])
  })

  it("does nothing for the phone's own tile", async () => {
    const { layout, bound } = await inGrid()
    await layout.setFullScreen('full', SELF)
    expect(layout.isFullScreen.value).toBe(false)
    expect(bound).toEqual([])
  })

  it('keeps a full-screen stream in the full view through a new layout', async () => {
    const { layout, bound } = await inGrid()
    await layout.setFullScreen('full', '13700000002')
    // The new grid binds its streams afresh, so it must pick the full view for this member or the
    // picture would move to the tile behind it.
    layout.memberEntered('13700000003')
    await flushPromises()
    expect(bound).toContain(`13700000002>${VIEW_FULL}`)
    expect(bound).not.toContain(`13700000002>${tileView('13700000002')}`)
  })

  it('ends when the member shown leaves', async () => {
    const { layout } = await inGrid()
    await layout.setFullScreen('full', '13700000002')
    layout.memberLeft('13700000002')
    // No flush is needed here, because memberLeft resets the full-screen state synchronously.
    expect([layout.isFullScreen.value, layout.fullId.value]).toEqual([false, ''])
    expect(layout.userList.value.map((m) => m.userId)).toEqual([FAR, SELF])
  })
})
