// Lesson and course endpoints of the back end's script interface:
// vocational lessons ("/magic-api/lesson/"), their enterprise-course twins
// ("/magic-api/course/", names ending in `Com`) and the platform's own
// courses ("/magic-api/vlm/"). Four composers turn rows into the records
// the course pages show.
import { storedFileAddress } from '@/servers/config'
import { apiPath, corvRequest, type RequestOptions } from '@/servers/request'
import type { CodeReply, Fields, Id, ItemRow } from '@/servers/types'
import { getSession } from '@/utils/session'

/** One entry of the trainee's course list. */
export interface TrackItem {
  trackImg: string
  endDate: string
  /** percent, 0 to 100 */
  progress: number
  trackName: string
  /** the lesson authorisation id */
  trackId: string
  authUserId: string
  /** 1 vocational lesson, 2 enterprise course */
  type: 1 | 2
}

/** One section of a chapter. */
export interface SectionEntry {
  completed: number | string
  duration: string
  sectionTitle: string
  /** "1" question section, "0" video */
  mediaType: string
  sectionId: string
  isAuthFace: string
  TOPICBANKID?: string
  type: 1 | 2
  sectionResUrl?: string
}

/** One chapter of a lesson's table of contents. */
export interface ChapterEntry {
  title?: string
  chapterId: string
  section: SectionEntry[]
}

const INACTIVE = '否'

const GET = (path: string, data?: Fields) => corvRequest(path, { method: 'GET', data })
const POST = (path: string, data?: Fields) => corvRequest(path, { method: 'POST', data })
const PUT = (path: string, data?: Fields) => corvRequest(path, { method: 'PUT', data })

function toNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function toTrackItem(row: ItemRow, type: 1 | 2): TrackItem {
  return {
    trackImg: row.item_url ?? '',
    endDate: row.item_validitydate ?? '',
    progress: toNumber(row.item_progress),
    trackName: row.item_lessonname ?? '',
    trackId: row.item_authlessonid ?? '',
    authUserId: row.item_authuserid ?? '',
    type,
  }
}

function toSectionEntry(row: ItemRow, type: 1 | 2): SectionEntry {
  return {
    completed: row.item_iscompleted ?? 0,
    duration: row.item_sectiontime ?? '0',
    sectionTitle: (type === 1 ? row.item_sectionname : row.item_lessonresourcename) ?? '',
    mediaType: row.item_sectiontype ?? '0',
    sectionId: row.id ?? '',
    isAuthFace: row.item_isauthface ?? '0',
    TOPICBANKID: row.item_topicbankid,
    type,
    sectionResUrl: row.item_sectionresurl,
  }
}

/** Sorts in place by `item_seq` as a number; equal ones keep the server's order. */
function bySeq(rows: ItemRow[]): ItemRow[] {
  return rows.sort((a, b) => toNumber(a.item_seq) - toNumber(b.item_seq))
}

interface TreeRoad {
  chapters: (id: Id) => Promise<unknown>
  sections: (id: Id) => Promise<unknown>
  /** the field that marks a row inactive */
  active: 'item_isactive' | 'isActive'
  type: 1 | 2
  /** all section lists asked at once instead of one after another */
  parallel?: boolean
}

async function buildTree(id: Id, road: TreeRoad): Promise<ChapterEntry[]> {
  const chapters = await road.chapters(id)
  if (!Array.isArray(chapters)) throw chapters
  const tree: ChapterEntry[] = bySeq(chapters)
    .filter((row) => row[road.active] !== INACTIVE)
    .map((row) => ({ title: row.item_chaptername, chapterId: row.id, section: [] }))
  const fill = async (chapter: ChapterEntry) => {
    const sections = await road.sections(chapter.chapterId)
    if (!Array.isArray(sections)) throw sections
    for (const s of bySeq(sections)) {
      if (s[road.active] !== INACTIVE) chapter.section.push(toSectionEntry(s, road.type))
    }
  }
  if (road.parallel) await Promise.all(tree.map(fill))
  else for (const chapter of tree) await fill(chapter)
  return tree
}

// Composers ---------------------------------------------------------------

/** The trainee's vocational lessons; nothing is asked without a stored `idCard`. */
export async function getQ9CourseList(query: Fields = {}): Promise<TrackItem[]> {
  const idCard = getSession('idCard')
  if (!idCard) return []
  const rows = await _getQ9CourseList({ idCardNo: idCard, ...query })
  return Array.isArray(rows) && rows.length > 0 ? rows.map((row) => toTrackItem(row, 1)) : []
}

/** The enterprise twin: the query goes out unchanged and cover paths are made absolute. */
export async function getQ9CourseListCom(query: Fields = {}): Promise<TrackItem[]> {
  if (!getSession('idCard')) return []
  const rows = await getQ9CourseInfoCom(query)
  if (!Array.isArray(rows) || rows.length === 0) return []
  return rows.map((row: ItemRow) => {
    if (typeof row.item_url === 'string') row.item_url = storedFileAddress(row.item_url)
    return toTrackItem(row, 2)
  })
}

/** The lesson's active chapters with their active sections, the section lists asked together. */
export function getQ9Chapter_SectionList(authLessonId: Id): Promise<ChapterEntry[]> {
  return buildTree(authLessonId, {
    chapters: getQ9ChapterList,
    sections: getQ9SectionList,
    active: 'item_isactive',
    type: 1,
    parallel: true,
  })
}

export function getQ9Chapter_SectionListCom(authCourseId: Id): Promise<ChapterEntry[]> {
  return buildTree(authCourseId, {
    chapters: getQ9ChapterListCom,
    sections: getQ9SectionListCom,
    active: 'isActive',
    type: 2,
  })
}

// Lessons and courses -------------------------------------------------------

/** `{ authLessonId, idCardNo }`: the lesson-authorisation rows. */
export function _getQ9CourseList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/lesson/authLesson', query)
}

export function getQ9CourseInfoCom(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/course/authCourse', query)
}

/** `{ idCardNo }`: the trainee's training records. */
export function getLessonInfo(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/lesson_auth_base_info', query)
}

export function getQ9ChapterList(lessonId: Id): Promise<ItemRow[]> {
  return GET(apiPath`/magic-api/lesson/chapterInfo/${lessonId}`)
}

export function getQ9SectionList(chapterId: Id): Promise<ItemRow[]> {
  return GET(apiPath`/magic-api/lesson/sectionInfo/${chapterId}`)
}

export function getQ9ChapterListCom(courseId: Id): Promise<ItemRow[]> {
  return GET(apiPath`/magic-api/course/chapterInfo/${courseId}`)
}

export function getQ9SectionListCom(chapterId: Id): Promise<ItemRow[]> {
  return GET(apiPath`/magic-api/course/sectionInfo/${chapterId}`)
}

/** `{ idCardNo, authLessonId }` for a whole lesson, `{ idCardNo, sectionId }` for one section. */
export function getQ9SectionInfo(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/lesson/personSection', query)
}

export function getQ9SectionInfoCom(query: Fields): Promise<any> {
  return GET('/magic-api/course/personSection', query)
}

/** A section progress record or a face record. */
export function updateQ9SectionInfo(record: Fields): Promise<CodeReply> {
  return POST('/magic-api/lesson/sectionProgress', record)
}

export function updateQ9SectionInfoCom(record: Fields): Promise<CodeReply> {
  return POST('/magic-api/course/sectionProgress', record)
}

/** A lesson progress record. */
export function updateQ9CourseProgress(record: Fields): Promise<CodeReply> {
  return PUT('/magic-api/lesson/lessonProgress', record)
}

export function updateQ9CourseProgressCom(record: Fields): Promise<CodeReply> {
  return PUT('/magic-api/course/lessonProgress', record)
}

export function getQ9CourseInfo(query: Fields = {}): Promise<unknown> {
  return GET('/magic-api/lesson/lessonInfo', query)
}

export function getCourseClassifyApi(query: Fields = {}): Promise<unknown> {
  return GET('/magic-api/course/courseType', query)
}

export function getCourseSecondClassifyApi(query: Fields = {}): Promise<unknown> {
  return GET('/magic-api/course/courseTypeSecond', query)
}

// Platform courses ----------------------------------------------------------

export function getClassifyList(data: Fields = {}): Promise<{ datas: ItemRow[] }> {
  return POST('/magic-api/vlm/getClassifyList', data)
}

export function getCourseById(data: { courseId: string }): Promise<{
  data: ItemRow
  beginCourseId?: string
}> {
  return POST('/magic-api/vlm/courseById', data)
}

export function getPlatInfo(): Promise<{ data: ItemRow[] | unknown }> {
  return GET('/magic-api/vlm/search/plat')
}

/**
 * Reports a finished courseware video, without the loading indicator;
 * a resend passes `silentFailure`, its failure having been shown once.
 */
export function setProgress(
  data: { sectionid: string },
  options: Pick<RequestOptions, 'silentFailure'> = {},
): Promise<unknown> {
  return corvRequest('/magic-api/vlm/lesson/progress', {
    method: 'POST',
    data: { ...data, _disableShowLoading: true },
    ...options,
  })
}

export function getCourseByClassifyId(query: Fields = {}): Promise<unknown> {
  return GET('/magic-api/vlm/getCourseByClassifyId', query)
}
