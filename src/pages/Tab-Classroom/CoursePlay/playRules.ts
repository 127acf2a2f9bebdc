// What the player does with each time update and with the end of a video:
// the seeking rule (no jumping ahead of what has been watched) and the
// report gate (at most one report a minute, plus one at each section's end).
// Both start afresh whenever a section opens.

export const REPORT_PERIOD = 60000

export interface PlayState {
  /** where the section started playing, whole seconds */
  startTime: number
  /** the accepted position: the last one the rules let stand */
  videoCurrentTime: number
  /** the watched mark: how far normal playing has reached */
  dragTime: number
  /** the first update of the section only sets the marks */
  latched: boolean
  /** when the gate opens again (ms since the epoch); 0 = open */
  reopenAt: number
  /** last whole second sent by a periodic report of this section */
  progressTime: number
}

export function openedState(startTime: number): PlayState {
  return {
    startTime,
    videoCurrentTime: startTime,
    dragTime: startTime,
    latched: false,
    reopenAt: 0,
    progressTime: 0,
  }
}

const toMs = (seconds: number) => Math.round(seconds * 1000) / 1000

export type Seek =
  /** the move stands */
  | { kind: 'stand'; videoCurrentTime: number; dragTime: number }
  /** a jump ahead of what has been watched: back to this second */
  | { kind: 'back'; to: number }

/**
 * Behind the watched mark any move stands; ahead of the accepted position
 * more than 1 s is undone; otherwise playing moves both marks on.
 */
export function seek(position: number, videoCurrentTime: number, dragTime: number): Seek {
  if (Math.round(position - dragTime) < 0)
    return { kind: 'stand', videoCurrentTime: position, dragTime }
  if (toMs(position - videoCurrentTime) > 1)
    return { kind: 'back', to: Math.round(videoCurrentTime) }
  return { kind: 'stand', videoCurrentTime: position, dragTime: position }
}

export interface UpdateResult {
  state: PlayState
  /** send the player back here */
  seekTo?: number
  /** send a periodic report of this whole second */
  report?: number
}

/** One time update of an unfinished section. */
export function timeUpdate(state: PlayState, position: number, now: number): UpdateResult {
  if (!(position > 0)) return { state }
  if (!state.latched) {
    return {
      state: {
        ...state,
        latched: true,
        videoCurrentTime: state.startTime,
        dragTime: state.startTime,
      },
    }
  }
  const move = seek(position, state.videoCurrentTime, state.dragTime)
  // a position the rule undid was never watched: nothing to report
  if (move.kind === 'back') return { state, seekTo: move.to }
  const next = { ...state, videoCurrentTime: move.videoCurrentTime, dragTime: move.dragTime }
  const t = Math.floor(position)
  if (now >= state.reopenAt && t > state.startTime && t >= state.progressTime) {
    return {
      state: { ...next, progressTime: t, reopenAt: now + REPORT_PERIOD },
      report: t,
    }
  }
  return { state: next }
}

export type EndResult =
  /** reached by skipping: back to the accepted position, nothing else */
  | { kind: 'back'; to: number }
  /** watched to the end: report `duration` as finished */
  | { kind: 'finished'; state: PlayState; duration: number }

export function videoEnded(state: PlayState, duration: number, now: number): EndResult {
  if (duration - state.videoCurrentTime > 1)
    return { kind: 'back', to: Math.round(state.videoCurrentTime) }
  return {
    kind: 'finished',
    state: { ...state, progressTime: 0, reopenAt: now + REPORT_PERIOD },
    duration,
  }
}
