/*
 * Builds two sets of Hono routes: the lesson endpoints and the server of their video clips. A
 * lesson request first passes `requireUser`, is then matched against the session user's own
 * authorisations, and is answered with rows that join the fixed seed lessons with the progress
 * kept in `state.data`. That progress is shared by the reads and the two writes and is keyed by
 * authorisation id, not by lesson id. Both writes finish their checks before they touch an entry,
 * so a refused record changes nothing.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import type { DemoEnv, DemoState } from '../app'
import { idCardOf, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import type { DemoUser } from '../../seed/users'
import {
  lessons,
  trainees,
  VIDEO_ROOT,
  type DemoAuthorisation,
  type DemoChapter,
  type DemoLesson,
  type DemoLessonProgress,
  type DemoSection,
  type DemoSectionProgress,
} from '../../seed/lessons'

// The vocational lessons of the learning platform (under "/kelvo/magic-api"):
// the trainee's authorised lessons and training record, a lesson's chapters
// and sections, the trainee's section records, and the two progress writes.
// The lesson endpoints know a trainee by the credential number, which the app
// sends as `idCardNo` (`new_idcard`, `authUserId` in the writes): any number
// but the session user's own, and any lesson, chapter or section outside the
// user's authorised lessons, is refused with 403. Writes answer `code` 0 when
// stored and 1 when the record cannot be stored; progress only ever rises.

type Fields = Record<string, unknown>

const forbidden = (c: Context) => c.json({ code: 403, message: '无权访问该课程' }, 403)
const stored = (c: Context) => c.json({ code: 0, message: 'success' })
/**
 * The HTTP status stays 200 here, so a client has to read `code` to learn that a write failed.
 */
const notStored = (c: Context, message: string) => c.json({ code: 1, message })

/** The authorisations of a sent identity: undefined when it is not the user's own. */
function authorisationsOf(user: DemoUser, idCardNo: string): DemoAuthorisation[] | undefined {
  const own = idCardOf(user)
  // The test for an empty `own` keeps a user without a credential number from matching a request
  // that sends none.
  if (!own || idCardNo !== own) return undefined
  // A user with no seed trainee gets an empty list, which callers treat as allowed but without
  // lessons; undefined is kept for a refusal.
  return trainees[own]?.lessons ?? []
}

const ownAuthorisations = (user: DemoUser) => authorisationsOf(user, idCardOf(user)) ?? []

const activeChapters = (lesson: DemoLesson) => lesson.chapters.filter((ch) => ch.active)
/**
 * A section counts only when its chapter is active too, so withdrawing a chapter withdraws its
 * sections.
 */
const activeSections = (lesson: DemoLesson) =>
  activeChapters(lesson).flatMap((ch) => ch.sections.filter((s) => s.active))

/** The user's authorisation and lesson that hold a chapter or section. */
function holderOf(user: DemoUser, test: (lesson: DemoLesson) => boolean) {
  // The first authorisation that fits wins, and its `authLessonId` decides which progress entry a
  // section write changes. An authorisation whose lesson is not in the seed is passed over.
  for (const auth of ownAuthorisations(user)) {
    const lesson = lessons[auth.lessonId]
    if (lesson && test(lesson)) return { auth, lesson }
  }
  return undefined
}

function progressOf(state: DemoState, authLessonId: string): DemoLessonProgress {
  const all = state.data.lessonProgress
  // The entry is created on first use, by reads as well, and the stored object itself is returned.
  // The writes change it in place, so a copy here would lose them.
  all[authLessonId] ??= { progress: 0, studied: '', nextS: '0', nextC: '0', sections: {} }
  return all[authLessonId]
}

function sectionProgressOf(p: DemoLessonProgress, sectionId: string): DemoSectionProgress {
  p.sections[sectionId] ??= { progress: 0, finished: false, faceTrue: false }
  return p.sections[sectionId]
}

/**
 * The request's own url is the base, so the address carries the host the client called.
 */
const absolute = (c: Context, address: string) => new URL(address, c.req.url).href

function authorisationRow(c: Context, state: DemoState, user: DemoUser, auth: DemoAuthorisation) {
  // The lesson is used without a check, so the caller has to drop authorisations without one
  // first, as the lesson list does.
  const lesson = lessons[auth.lessonId]
  const p = progressOf(state, auth.authLessonId)
  return {
    id: auth.id,
    item_progress: p.progress,
    item_studied: p.studied,
    item_lessonname: lesson.name,
    item_isnexts: p.nextS,
    item_isnextc: p.nextC,
    item_validitydate: auth.validityDate,
    item_authlessonid: auth.authLessonId,
    item_authuserid: idCardOf(user),
    item_description: lesson.description,
    item_url: lesson.absoluteCover ? absolute(c, '/kelvo' + lesson.cover) : lesson.cover,
    item_playset: lesson.playSet,
  }
}

/**
 * Inactive chapters are sent as well, marked 否, while the section records and the writes leave
 * them out.
 */
const chapterRow = (ch: DemoChapter) => ({
  id: ch.id,
  item_chaptername: ch.name,
  item_seq: ch.seq,
  item_isactive: ch.active ? '是' : '否',
})

/**
 * These rows describe the section and not the trainee: `item_iscompleted` is a constant, and the
 * real end flag comes from `personSectionRow`. Any face setting but 0 gives `item_isauthface` 1.
 */
const sectionRow = (c: Context, s: DemoSection) => ({
  id: s.id,
  item_sectionname: s.name,
  item_sectiontype: s.type,
  item_sectionresurl: absolute(c, VIDEO_ROOT + s.clip),
  item_sectiontime: String(s.time),
  item_seq: s.seq,
  item_isactive: s.active ? '是' : '否',
  item_iscompleted: 0,
  item_isauthface: s.onFace === '0' ? '0' : '1',
  ...(s.topicBankId ? { item_topicbankid: s.topicBankId } : {}),
})

const personSectionRow = (s: DemoSection, p: DemoLessonProgress) => {
  // Read without `sectionProgressOf`, so listing a lesson creates no section entries; a section
  // without a record shows as 0 seconds and not ended.
  const record = p.sections[s.id]
  return {
    id: s.id,
    item_sectionname: s.name,
    item_new_isend: record?.finished ? '1' : '0',
    item_new_progress: String(record?.progress ?? 0),
    item_isfacetrue: record?.faceTrue ? '1' : '0',
    item_isonface: s.onFace,
  }
}

/** A whole number of seconds or percent from a field; undefined when it is none. */
function amount(value: unknown): number | undefined {
  const raw = typeof value === 'number' ? value : Number(text(value))
  // The empty text needs its own test because `Number('')` is 0 and would pass as real progress.
  // 'abc' becomes NaN and is refused, as is -1; a fraction such as 5.6 is returned as it is.
  if (text(value) === '' || !Number.isFinite(raw) || raw < 0) return undefined
  return raw
}

const isOne = (value: unknown) => text(value) === '1'

/**
 * The handlers read `state.data` anew on each request, so the routes keep working after the data
 * is replaced.
 */
export function courseRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  // the trainee's authorised lessons, by lesson name or one authorisation
  routes.get('/lesson/authLesson', auth, (c) => {
    const own = authorisationsOf(c.var.user, text(c.req.query('idCardNo')))
    if (!own) return forbidden(c)
    const id = text(c.req.query('authLessonId'))
    const name = text(c.req.query('lessonName'))
    // Authorisations without a lesson go in the first filter, since the name filter and the row
    // builder both read the lesson's fields.
    const rows = own
      .filter((a) => (!id || a.authLessonId === id) && lessons[a.lessonId])
      .filter((a) => !name || lessons[a.lessonId].name.includes(name))
      .map((a) => authorisationRow(c, state, c.var.user, a))
    return c.json(rows)
  })

  routes.get('/lesson_auth_base_info', auth, (c) => {
    const idCardNo = text(c.req.query('idCardNo'))
    // This comes before the owner check, which would turn an empty number into a 403.
    if (!idCardNo) return c.json([])
    if (!authorisationsOf(c.var.user, idCardNo)) return forbidden(c)
    const trainee = trainees[idCardNo]
    return c.json(trainee ? [trainee.record] : [])
  })

  routes.get('/lesson/chapterInfo/:authLessonId', auth, (c) => {
    const id = c.req.param('authLessonId')
    // An unknown id and another trainee's id both find nothing here and get the same 403.
    const mine = ownAuthorisations(c.var.user).find((a) => a.authLessonId === id)
    const lesson = mine && lessons[mine.lessonId]
    if (!lesson) return forbidden(c)
    return c.json(lesson.chapters.map(chapterRow))
  })

  routes.get('/lesson/sectionInfo/:chapterId', auth, (c) => {
    const id = c.req.param('chapterId')
    // All chapters are searched, inactive ones included, so a chapter listed by `chapterInfo` can
    // also be opened.
    const held = holderOf(c.var.user, (l) => l.chapters.some((ch) => ch.id === id))
    const chapter = held?.lesson.chapters.find((ch) => ch.id === id)
    if (!chapter) return forbidden(c)
    return c.json(chapter.sections.map((s) => sectionRow(c, s)))
  })

  // the trainee's records of a whole lesson, or of one section
  routes.get('/lesson/personSection', auth, (c) => {
    const own = authorisationsOf(c.var.user, text(c.req.query('idCardNo')))
    if (!own) return forbidden(c)
    const authLessonId = text(c.req.query('authLessonId'))
    const sectionId = text(c.req.query('sectionId'))
    // With neither filter the answer is empty, not the records of all lessons.
    if (!authLessonId && !sectionId) return c.json([])
    const rows = own
      .filter((a) => !authLessonId || a.authLessonId === authLessonId)
      .flatMap((a) => {
        const lesson = lessons[a.lessonId]
        if (!lesson) return []
        const p = progressOf(state, a.authLessonId)
        return activeSections(lesson)
          .filter((s) => !sectionId || s.id === sectionId)
          .map((s) => personSectionRow(s, p))
      })
    return c.json(rows)
  })

  // a progress record or a face record of one section
  routes.post('/lesson/sectionProgress', auth, async (c) => {
    const fields: Fields = await jsonBody(c)
    if (!authorisationsOf(c.var.user, text(fields.new_idcard))) return forbidden(c)
    const sectionId = text(fields.new_sectionId)
    // Only active sections are searched, so a withdrawn one is refused with 403, like a section of
    // somebody else.
    const held = holderOf(c.var.user, (l) => activeSections(l).some((s) => s.id === sectionId))
    if (!held) return forbidden(c)
    // Three outcomes are kept apart: null when no progress was sent, undefined when it was sent
    // but is invalid, and otherwise the number. A face check may come without seconds, so null
    // alone is no error.
    const seconds = fields.new_progress === undefined ? null : amount(fields.new_progress)
    if (seconds === undefined) return notStored(c, '学习进度无效')
    const finished = isOne(fields.new_isEnd)
    const face = isOne(fields.isFaceTrue)
    if (seconds === null && !finished && !face) return notStored(c, '缺少学习进度')
    const record = sectionProgressOf(progressOf(state, held.auth.authLessonId), sectionId)
    // With 3 stored, 5.6 is cut to 5 and stored; a late 4 then leaves it at 5.
    if (seconds !== null) record.progress = Math.max(record.progress, Math.floor(seconds))
    // a finished section stays finished
    if (finished) record.finished = true
    if (face) record.faceTrue = true
    return stored(c)
  })

  routes.put('/lesson/lessonProgress', auth, async (c) => {
    const fields: Fields = await jsonBody(c)
    if (!authorisationsOf(c.var.user, text(fields.authUserId))) return forbidden(c)
    const id = text(fields.authLessonId)
    const mine = ownAuthorisations(c.var.user).find((a) => a.authLessonId === id)
    const lesson = mine && lessons[mine.lessonId]
    if (!lesson) return forbidden(c)
    const percent = amount(fields.progress)
    // 100 is still accepted; 101 is not.
    if (percent === undefined || percent > 100) return notStored(c, '课程进度无效')
    const studied = text(fields.STUDIED)
    // The resume point has to be an active section of this very lesson, not just of one the user
    // holds.
    if (!activeSections(lesson).some((s) => s.id === studied)) {
      return notStored(c, '学习小节不存在')
    }
    const p = progressOf(state, id)
    p.progress = Math.max(p.progress, percent)
    // Unlike the percent, the resume point and the two flags follow the latest record, even when
    // its percent is lower.
    p.studied = studied
    p.nextS = isOne(fields.isNextS) ? '1' : '0'
    p.nextC = isOne(fields.isNextC) ? '1' : '0'
    return stored(c)
  })

  return routes
}

/**
 * Resolved from this module's own place, so the working directory of the process does not matter.
 */
const VIDEOS_DIR = fileURLToPath(new URL('../../fixtures/videos/', import.meta.url))
/**
 * Neither a slash nor a second dot fits the pattern, so a name such as `../a.webm` cannot lead out
 * of the folder.
 */
const CLIP = /^[a-z0-9-]+\.webm$/

/** "/kelvo/uploads/videos": the course clips, with byte ranges for seeking. */
export function courseVideoRoutes() {
  const routes = new Hono<DemoEnv>()
  const missing = (c: Context) => c.json({ status: 404, message: 'Not Found' }, 404)
  routes.on(['GET', 'HEAD'], '/:name', async (c) => {
    const name = c.req.param('name')
    const file = path.join(VIDEOS_DIR, name)
    // The pattern is tested first, so the disk is never asked about a name that does not fit.
    if (!CLIP.test(name) || !existsSync(file)) return missing(c)
    c.header('Cache-Control', 'public, max-age=3600')
    // answers a Range request with 206 and the bytes asked for
    const reply = await serveStatic({ path: file })(c, async () => {})
    // The `next` passed above does nothing, so when the static handler finds nothing to send the
    // reply is undefined and becomes the 404.
    return reply ?? missing(c)
  })
  return routes
}
