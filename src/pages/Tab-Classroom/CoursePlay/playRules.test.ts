import { describe, expect, it } from 'vitest'
import {
  REPORT_PERIOD,
  openedState,
  seek,
  timeUpdate,
  videoEnded,
  type PlayState,
} from './playRules'

describe('seeking', () => {
  it.each([
    // position, videoCurrentTime, dragTime -> where the player goes (undefined: it stands)
    ['a jump far ahead', 300, 100, 100, 100],
    ['a jump back', 20, 100, 100, undefined],
    ['from behind, a jump still behind the watched mark', 90, 20, 100, undefined],
    ['from behind, a jump past the watched mark', 150, 90, 100, 90],
    ['exactly 1 s ahead', 101, 100, 100, undefined],
    ['1.01 s ahead', 101.01, 100, 100, 100],
    ['back to a half second', 100.6, 99.5, 99.5, 100],
  ])('%s', (_, position, videoCurrentTime, dragTime, back) => {
    const move = seek(position, videoCurrentTime, dragTime)
    expect(move.kind === 'back' ? move.to : undefined).toBe(back)
  })

  it('moves both marks while playing on, only the position behind the watched mark', () => {
    expect(seek(100.5, 100, 100)).toEqual({
      kind: 'stand',
      videoCurrentTime: 100.5,
      dragTime: 100.5,
    })
    expect(seek(20, 100, 100)).toEqual({ kind: 'stand', videoCurrentTime: 20, dragTime: 100 })
  })
})

/** Plays the updates in turn from a freshly opened section; returns what went out. */
function play(startTime: number, updates: [position: number, at: number][], from?: PlayState) {
  let state = from ?? openedState(startTime)
  const reports: number[] = []
  const seeks: number[] = []
  for (const [position, now] of updates) {
    const result = timeUpdate(state, position, now)
    state = result.state
    if (result.report !== undefined) reports.push(result.report)
    if (result.seekTo !== undefined) seeks.push(result.seekTo)
  }
  return { state, reports, seeks }
}

describe('time updates', () => {
  it('the first update of a section sets the marks to its start and nothing else', () => {
    const { state, reports, seeks } = play(120, [[300, 0]])
    expect([state.videoCurrentTime, state.dragTime, reports, seeks]).toEqual([120, 120, [], []])
  })

  it('reports after the start second, then no sooner than a minute later', () => {
    const updates: [number, number][] = [[120.2, 0]]
    for (let s = 120.4; s < 250; s += 0.25) updates.push([s, (s - 120) * 1000])
    const { reports } = play(120, updates)
    expect(reports).toEqual([121, 181, 241])
  })

  it('sends no report of a position the rule undid', () => {
    const { reports, seeks } = play(0, [
      [0.2, 0],
      [0.5, 250],
      [400, 500],
    ])
    expect(seeks).toEqual([1])
    expect(reports).toEqual([])
  })

  it('each section starts with its own marks and an open gate', () => {
    const first = play(0, [
      [0.2, 0],
      [0.9, 700],
      [1.5, 1300],
    ])
    expect(first.reports).toEqual([1])
    // a new section at 10 s, a moment later: its first report goes out
    const second = play(10, [
      [10.2, 2000],
      [10.9, 2700],
      [11.1, 2900],
      [8, 3000],
    ])
    expect(second.reports).toEqual([11])
    expect(second.seeks).toEqual([])
  })
})

describe('the end of a video', () => {
  const at = (videoCurrentTime: number): PlayState => ({
    ...openedState(0),
    latched: true,
    videoCurrentTime,
  })

  it.each([
    ['reached by playing', 599.6, 600, undefined],
    ['reached by a skip', 100, 600, 100],
  ])('%s', (_, videoCurrentTime, duration, back) => {
    const end = videoEnded(at(videoCurrentTime), duration, 5000)
    expect(end.kind === 'back' ? end.to : undefined).toBe(back)
  })

  it('closes the gate for a minute and starts the periodic seconds over', () => {
    const end = videoEnded({ ...at(600), progressTime: 540 }, 600, 5000)
    expect(end).toMatchObject({
      kind: 'finished',
      duration: 600,
      state: { progressTime: 0, reopenAt: 5000 + REPORT_PERIOD },
    })
  })
})
