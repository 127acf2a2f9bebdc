/*
 * Exercises the face check without a camera or a real video. The rule functions are tested first
 * on plain values. The state machine then runs over a harness whose fakes write to a small player
 * record, so a test can read the state the calls left behind. A typical case arms a section, feeds
 * positions until the popup opens, then awaits `toGetFaceInfo` and looks at the player, the toasts
 * and the recorded result.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  FACE_TEXT,
  checkDue,
  checkTime,
  createFaceCheck,
  facePhotoList,
  faceSetting,
  type FaceAttempt,
  type FaceCheckSection,
} from './faceCheck'

describe('face-check rules', () => {
  // The setting is compared as text, so the number 0 switches the check off like '0', while a
  // missing field still asks.
  it.each([
    ['0', 'none'],
    ['', 'none'],
    [0, 'none'],
    ['1', 'record'],
    ['2', 'recordPhoto'],
    ['3', 'checkOnly'],
    [undefined, 'checkOnly'],
  ])('setting %j asks %s', (value, setting) => {
    expect(faceSetting(value)).toBe(setting)
  })

  // The result is half of the remaining length, not a point halfway between start and end: 600 s
  // resumed at 300 gives (600 - 300) / 2 = 150. A start beyond the duration gives a negative time,
  // which `checkDue` treats as not due.
  it.each([
    [600, 0, 300],
    [600, 300, 150],
    [NaN, 0, 0],
    [0, 0, 0],
    [100, 300, -100],
  ])('duration %d from %d: check at %d', (duration, start, time) => {
    expect(checkTime(duration, start)).toBe(time)
  })

  // The skip limit includes exactly 1 s: 301.5 - 300.5 = 1 is due, while 301.5 - 300.49 = 1.01 is
  // not.
  it.each([
    // the whole second must pass the check time
    [300, 300.9, 300.9, false],
    [300, 301, 301, true],
    // a position more than 1 s past what was watched is a skip, not playing
    [300, 301.5, 300.5, true],
    [300, 301.5, 300.49, false],
    [0, 500, 500, false],
    [-100, 500, 500, false],
  ])('check time %d, position %d, watched %d: due %s', (time, position, watched, due) => {
    expect(checkDue(time, position, watched)).toBe(due)
  })

  it('keeps the photo only with its path', () => {
    expect(facePhotoList('', { name: 'a', uuid: 'b' })).toBe('[]')
    expect(JSON.parse(facePhotoList('/uploads/app/f.png', { name: 'a', uuid: 'b' }))).toEqual([
      {
        name: 'a.png',
        path: '/uploads/app/f.png',
        url: '/kelvo/uploads/app/f.png',
        uuid: 'b',
        status: 'success',
      },
    ])
  })
})

/** A check over a fake player whose attempts answer `attempts` in turn. */
function harness(attempts: FaceAttempt[], photo = '/kelvo/uploads/demo/one-inch.svg') {
  const player = { paused: false, popup: false, controls: true }
  // Once `attempts` is used up the fake answers 'stopped', which ends the retry loop; a retryable
  // answer there would keep it going for ever.
  const deps = {
    pause: vi.fn(() => (player.paused = true)),
    play: vi.fn(() => (player.paused = false)),
    exitFullscreen: vi.fn(),
    showPopup: vi.fn((show: boolean) => (player.popup = show)),
    showControls: vi.fn((on: boolean) => (player.controls = on)),
    userPhoto: () => photo,
    attempt: vi.fn(async () => attempts.shift() ?? ({ kind: 'stopped' } as const)),
    toast: vi.fn(),
    leave: vi.fn(),
    updateFaceInfo: vi.fn(),
  }
  const check = createFaceCheck(deps)
  const open = (section: Partial<FaceCheckSection> = {}) =>
    check.arm({ startTime: 0, isFace: false, isOnFace: '1', ...section })
  /** plays on to 301 s of a 600 s section: the check is due */
  const reach = () => {
    // This update sets the check time to 300 but does not ask, since 300.5 floors to 300; the next
    // floors to 301 and does.
    check.update(300.5, 600, 300.5)
    check.update(301.2, 600, 301.2)
  }
  const toasts = () => deps.toast.mock.calls.map(([text]) => text)
  return { player, deps, check, open, reach, toasts }
}

describe('the face check', () => {
  it('stops the video at the check time and lets it play only after a match', async () => {
    const h = harness([{ kind: 'mismatch' }, { kind: 'match', file: '/uploads/app/f.png' }])
    h.open()
    h.check.update(300.5, 600, 300.5)
    expect(h.player.popup).toBe(false)
    h.check.update(301.2, 600, 301.2)
    expect(h.player).toEqual({ paused: true, popup: true, controls: false })
    expect(h.deps.exitFullscreen).toHaveBeenCalled()

    // One call covers both attempts, because a mismatch continues the loop inside `toGetFaceInfo`.
    await h.check.toGetFaceInfo()
    expect(h.deps.attempt).toHaveBeenCalledTimes(2)
    expect(h.toasts()).toEqual([FACE_TEXT.mismatch, FACE_TEXT.passed])
    expect(h.player).toEqual({ paused: false, popup: false, controls: true })
    // Setting '1' records the pass with an empty path, although the match carried a file.
    expect(h.deps.updateFaceInfo).toHaveBeenCalledWith('')
    // asked once per opening
    h.check.update(400, 600, 400)
    expect(h.player.popup).toBe(false)
  })

  it.each([
    ['1', ''],
    ['2', '/uploads/app/f.png'],
  ])('setting %s records the match with %j', async (isOnFace, file) => {
    const h = harness([{ kind: 'match', file: '/uploads/app/f.png' }])
    h.open({ isOnFace })
    h.reach()
    await h.check.toGetFaceInfo()
    expect(h.deps.updateFaceInfo).toHaveBeenCalledWith(file)
  })

  it('records nothing for a bare check', async () => {
    const h = harness([{ kind: 'match', file: '/uploads/app/f.png' }])
    // A value outside the known ones falls through to the bare check, which must pass but leaves
    // no record.
    h.open({ isOnFace: '5' })
    h.reach()
    await h.check.toGetFaceInfo()
    expect(h.deps.updateFaceInfo).not.toHaveBeenCalled()
    expect(h.player.paused).toBe(false)
  })

  it('a time-out and a missing face say so and capture again at once', async () => {
    const h = harness([{ kind: 'timeout' }, { kind: 'noFace' }, { kind: 'match', file: 'f' }])
    h.open()
    h.reach()
    await h.check.toGetFaceInfo()
    expect(h.toasts()).toEqual([FACE_TEXT.timeout, FACE_TEXT.noFace, FACE_TEXT.passed])
  })

  it('a cancel, a refused camera or a failed call keeps it stopped and asks again', async () => {
    const h = harness([{ kind: 'stopped' }, { kind: 'match', file: 'f' }])
    h.open()
    h.reach()
    // 'stopped' ends this call and puts the phase back to asked, so the second call below is
    // accepted.
    await h.check.toGetFaceInfo()
    expect(h.player).toEqual({ paused: true, popup: true, controls: false })
    expect(h.check.blocking).toBe(true)
    // the trainee presses play: it stays paused
    h.player.paused = false
    h.check.played()
    expect(h.player.paused).toBe(true)
    // The flag is set by hand to imitate a player that started anyway; `update` must pause it
    // again without relying on `played`.
    h.player.paused = false
    h.check.update(302, 600, 302)
    expect(h.player.paused).toBe(true)
    expect(h.toasts()).toEqual([])

    await h.check.toGetFaceInfo()
    expect(h.player.paused).toBe(false)
    expect(h.check.blocking).toBe(false)
  })

  it('without a one-inch photo says so and leaves after a second', async () => {
    const h = harness([], '')
    h.open()
    h.reach()
    await h.check.toGetFaceInfo()
    expect(h.toasts()).toEqual([FACE_TEXT.noPhoto])
    expect(h.deps.leave).toHaveBeenCalledWith(1000)
    // The photo is looked up before the loop starts, so no capture is made without one.
    expect(h.deps.attempt).not.toHaveBeenCalled()
  })

  it('code -4 leaves the lesson', async () => {
    const h = harness([{ kind: 'leave' }])
    h.open()
    h.reach()
    await h.check.toGetFaceInfo()
    expect(h.deps.leave).toHaveBeenCalledWith(0)
  })

  // `arm` puts each of these straight into the done phase, so the updates in `reach` return early.
  it.each([
    ['no setting', { isOnFace: '0' }],
    ['an empty setting', { isOnFace: '' }],
    ['a check passed before', { isFace: true }],
  ])('%s asks nothing', (_name, section) => {
    const h = harness([])
    h.open(section)
    h.reach()
    expect(h.player.popup).toBe(false)
    expect(h.player.paused).toBe(false)
  })

  it('a section resumed past a third of its length asks as soon as it plays', () => {
    const h = harness([])
    // With 300 s left the check time is 150, already behind the resume point, so the check is due
    // at the first update allowed to ask.
    h.open({ startTime: 300 })
    // the section's first update only sets the marks
    h.check.update(300.3, 600, 300, true)
    expect(h.player.popup).toBe(false)
    h.check.update(300.55, 600, 300.55)
    expect(h.player.popup).toBe(true)
  })

  it('works out the check time again for every section opened', () => {
    const h = harness([])
    h.open()
    // Fixes the check time at 300 for the first opening. If `arm` did not reset it, position 51 of
    // the shorter clip would not be past it.
    h.check.update(10, 600, 10)
    h.open()
    // a shorter clip: half of 100 s
    h.check.update(51, 100, 51)
    expect(h.player.popup).toBe(true)
  })

  it('an attempt of a section left meanwhile ends unseen', async () => {
    const h = harness([])
    let answer: (a: FaceAttempt) => void = () => {}
    // The attempt stays pending until `answer` is called, which leaves room to open another
    // section in between. `toGetFaceInfo` reaches the attempt before its first await, so `answer`
    // is already the real resolver when used.
    h.deps.attempt.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    h.open()
    h.reach()
    const going = h.check.toGetFaceInfo()
    // Arming again raises the opening count, so the late match no longer belongs to the current
    // opening and is dropped before any toast or record.
    h.open({ isOnFace: '0' })
    answer({ kind: 'match', file: 'f' })
    await going
    expect(h.deps.updateFaceInfo).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual([])
  })
})
