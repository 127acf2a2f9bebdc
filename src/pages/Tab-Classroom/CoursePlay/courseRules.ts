// The lesson's rules that need no player: which section to resume with,
// how sections follow one another across chapters, and the course progress
// counted from the trainee's section records.
import type { ChapterEntry, SectionEntry } from '@/servers/study/q9course'
import type { ItemRow } from '@/servers/types'
import { fieldText as text } from '@/servers/reply'
import { storedFileAddress } from '@/servers/config'

/** A section's place in the tree, both counted from 0. */
export interface Position {
  chapter: number
  section: number
}

/** What the lesson row says about the last section written into the course record. */
export interface ResumeState {
  progress: number
  /** the section last written; '' when none */
  studied: string
  isNextS: boolean
  isNextC: boolean
}

export const sectionAt = (tree: ChapterEntry[], at: Position): SectionEntry | undefined =>
  tree[at.chapter]?.section[at.section]

export function positionOf(tree: ChapterEntry[], sectionId: string): Position | undefined {
  for (let chapter = 0; chapter < tree.length; chapter++) {
    const section = tree[chapter].section.findIndex((s) => String(s.sectionId) === sectionId)
    if (section >= 0) return { chapter, section }
  }
  return undefined
}

/** The first section of the first chapter from `from` on that has any. */
function firstFrom(tree: ChapterEntry[], from: number): Position | undefined {
  for (let chapter = from; chapter < tree.length; chapter++) {
    if (tree[chapter].section.length) return { chapter, section: 0 }
  }
  return undefined
}

export const firstPosition = (tree: ChapterEntry[]): Position | undefined => firstFrom(tree, 0)

/** The section after, in its chapter or at the start of the next chapter that has sections. */
export function nextPosition(tree: ChapterEntry[], at: Position): Position | undefined {
  if (at.section + 1 < (tree[at.chapter]?.section.length ?? 0)) {
    return { chapter: at.chapter, section: at.section + 1 }
  }
  return firstFrom(tree, at.chapter + 1)
}

/** The section before, in its chapter or at the end of the previous chapter that has sections. */
export function previousPosition(tree: ChapterEntry[], at: Position): Position | undefined {
  if (at.section > 0) return { chapter: at.chapter, section: at.section - 1 }
  for (let chapter = at.chapter - 1; chapter >= 0; chapter--) {
    const count = tree[chapter].section.length
    if (count) return { chapter, section: count - 1 }
  }
  return undefined
}

export const isLastOfChapter = (tree: ChapterEntry[], at: Position): boolean =>
  at.section === (tree[at.chapter]?.section.length ?? 0) - 1

/** The two flags a finished section writes into the course record. */
export function nextFlags(
  tree: ChapterEntry[],
  at: Position,
): { isNextS: string; isNextC: string } {
  const last = isLastOfChapter(tree, at)
  return { isNextS: last ? '0' : '1', isNextC: last ? '1' : '0' }
}

/** The section to open when the lesson loads; undefined leaves the player empty. */
export function resumePosition(tree: ChapterEntry[], state: ResumeState): Position | undefined {
  const first = firstPosition(tree)
  const fallback = state.progress === 100 ? first : undefined
  if (!state.studied) return first
  const at = positionOf(tree, state.studied)
  if (!at) return fallback
  if (!state.isNextS && !state.isNextC) return at
  if (state.isNextS && !state.isNextC) {
    return at.section + 1 < tree[at.chapter].section.length
      ? { chapter: at.chapter, section: at.section + 1 }
      : fallback
  }
  if (!state.isNextS && state.isNextC) return firstFrom(tree, at.chapter + 1) ?? fallback
  return fallback
}

/** Sections whose names hold this are practice papers: they do not count towards progress. */
export const UNCOUNTED_MARK = '真题模拟'

export const isFinished = (value: unknown): boolean => String(value) === '1'

/** The counted section records: ids of all of them and of those finished. */
export interface ProgressCount {
  counted: string[]
  finished: string[]
}

/** Reads the lesson's person-section records; undefined when there are none. */
export function countOf(records: unknown): ProgressCount | undefined {
  if (!Array.isArray(records) || records.length === 0) return undefined
  const counted = (records as ItemRow[]).filter(
    (r) => !String(r?.item_sectionname ?? '').includes(UNCOUNTED_MARK),
  )
  return {
    counted: counted.map((r) => String(r.id)),
    finished: counted.filter((r) => isFinished(r.item_new_isend)).map((r) => String(r.id)),
  }
}

/** Percentage points one finished section adds. */
export function shareOf(count: ProgressCount): number {
  return count.counted.length ? Math.ceil(100 / count.counted.length) : 100
}

/**
 * The course progress: min(100, ⌈100·k/n⌉) over the counted sections, and
 * never below what the lesson already holds (`floor`).
 */
export function progressOf(count: ProgressCount | undefined, floor: number): number {
  const held = Number.isFinite(floor) ? Math.min(100, Math.max(0, floor)) : 0
  if (!count) return held
  const n = count.counted.length
  if (n === 0) return 100
  const k = count.finished.filter((id) => count.counted.includes(id)).length
  return Math.max(held, k === 0 ? 0 : Math.min(100, Math.ceil((100 * k) / n)))
}

/** The count with one more section finished. */
export function withFinished(count: ProgressCount, sectionId: string): ProgressCount {
  return count.finished.includes(sectionId)
    ? count
    : { ...count, finished: [...count.finished, sectionId] }
}

/** The course summary the page shows and reports with, from the lesson authorisation row. */
export interface CourseInfo {
  /** 0 to 100 as the server holds it */
  progress: number
  /** id of the section last written into the course record; '' when none */
  STUDIED: string
  LESSONNAME: string
  id: string
  isNextS: '是' | '否'
  isNextC: '是' | '否'
  validityDate: string
  authLessonId: string
  authUserId: string
  description: string
  coverImg: string
  playSet: string
}

/** Play mode in which a section opens only once the one before it is finished. */
export const SEQUENTIAL = '顺序播放'

const yesNo = (value: unknown): '是' | '否' => (text(value) === '1' ? '是' : '否')

export function courseInfoOf(row: ItemRow, filesRoot: string): CourseInfo {
  const progress = Number(row.item_progress)
  const cover = text(row.item_url)
  return {
    progress: Number.isFinite(progress) ? progress : 0,
    STUDIED: text(row.item_studied),
    LESSONNAME: text(row.item_lessonname),
    id: text(row.id),
    isNextS: yesNo(row.item_isnexts),
    isNextC: yesNo(row.item_isnextc),
    validityDate: text(row.item_validitydate),
    authLessonId: text(row.item_authlessonid),
    authUserId: text(row.item_authuserid),
    description: text(row.item_description),
    coverImg: storedFileAddress(cover, filesRoot),
    playSet: text(row.item_playset),
  }
}

/** The built-in demo course: one finished section, played from the start, never reported. */
export const DEMO_LESSON_ID = '1'

export function demoCourse(videoUrl: string): { info: CourseInfo; tree: ChapterEntry[] } {
  return {
    info: {
      progress: 0,
      STUDIED: '',
      LESSONNAME: '急救小常识',
      id: DEMO_LESSON_ID,
      isNextS: '否',
      isNextC: '否',
      validityDate: '--',
      authLessonId: DEMO_LESSON_ID,
      authUserId: '',
      description: '',
      coverImg: '',
      playSet: SEQUENTIAL,
    },
    tree: [
      {
        title: '第一章',
        chapterId: DEMO_LESSON_ID,
        section: [
          {
            completed: 1,
            duration: '0',
            sectionTitle: '急救小常识',
            mediaType: '0',
            sectionId: DEMO_LESSON_ID,
            isAuthFace: '0',
            type: 1,
            sectionResUrl: videoUrl,
          },
        ],
      },
    ],
  }
}

/** Does the text hold markup (to be sanitised and shown as HTML) rather than plain words? */
export { isMarkup } from '@/features/course/markup'
