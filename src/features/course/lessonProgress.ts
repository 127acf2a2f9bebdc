// The course progress as this phone last counted it, kept per lesson (a
// lesson's figure never feeds another's): the player and the question page
// read it when they build a course record. Storage `progress` holds one
// figure per lesson id; it goes with the session at sign-out.
import { getStorageSync, setStorageSync } from '@/kit'

const KEY = 'progress'

function figures(): Record<string, number> {
  const value: unknown = getStorageSync(KEY)
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, number>)
    : {}
}

/** 0 when nothing is kept for the lesson. */
export function storedLessonProgress(lessonId: string): number {
  const value = Number(figures()[lessonId])
  return Number.isFinite(value) ? value : 0
}

/** Keeps the higher of the figure and the one kept; returns what is kept now. */
export function keepLessonProgress(lessonId: string, progress: number): number {
  const kept = Math.max(storedLessonProgress(lessonId), Math.min(100, progress))
  setStorageSync(KEY, { ...figures(), [lessonId]: kept })
  return kept
}
