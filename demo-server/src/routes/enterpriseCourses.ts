import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { ofNoOrganisation, organisationOfRequest, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { pageOf } from '../paging'
import type { DemoUser } from '../../seed/users'
import {
  enterpriseCatalogues,
  type DemoCourseware,
  type DemoEnterpriseCourse,
  plainCourse,
} from '../../seed/enterpriseCourses'
import { listedCourses } from '../../seed/courseLists'

// The enterprise platform's courses (under "/kelvo/magic-api/vlm"): the
// classifications, the paged course catalogue by classification or name, a
// course with its chapters of coursewares and the end report of a courseware
// video (the platform settings are the enterprise exams' router's). The organisation is the one whose access
// token the request carries; a token of none of the user's organisations is
// refused with 403, and a courseware outside that organisation's courses too.

/** A course of the trainee's course lists and plans, played as one video. */
function listedCourseOf(id: string): DemoEnterpriseCourse | undefined {
  const all = listedCourses()
  const n = all.findIndex((row) => row.id === id)
  if (n < 0) return undefined
  const row = all[n]
  return plainCourse(row.id, row.item_course_name, '', row.item_classify_name, n)
}

const forbidden = (c: Context, message = '无权访问该组织的课程') =>
  c.json({ status: 403, message }, 403)

const absolute = (c: Context, address: string) => new URL(address, c.req.url).href

const NO_CATALOGUE = { classifications: [], courses: [] }

function catalogueOf(c: Context, user: DemoUser) {
  const org = organisationOfRequest(user, c)
  if (!org) return undefined
  return enterpriseCatalogues[org.id] ?? NO_CATALOGUE
}

/** The catalogue to list: none for a user of no organisation. */
const listedCatalogueOf = (c: Context, user: DemoUser) =>
  catalogueOf(c, user) ??
  (ofNoOrganisation(user, c.req.header('accessToken')) ? NO_CATALOGUE : undefined)

/** The classification and every one below it. */
function classifyIds(
  catalogue: NonNullable<ReturnType<typeof catalogueOf>>,
  id: string,
): Set<string> {
  const first = catalogue.classifications.find((k) => k.id === id)
  return new Set([id, ...(first?.second.map((k) => k.id) ?? [])])
}

const courseRow = (c: Context, course: DemoEnterpriseCourse, ends: string[]) => {
  const videos = course.chapters.flatMap((ch) => ch.coursewares).filter((w) => w.mediaType === '1')
  const done = videos.filter((w) => ends.includes(w.id)).length
  return {
    id: course.id,
    item_course_name: course.name,
    item_classify_name: course.classifyName,
    item_course_photo: JSON.stringify(course.photo ? [{ path: absolute(c, course.photo) }] : []),
    coursetime: course.minutes,
    ...(course.studyNum === undefined ? {} : { study_num: course.studyNum }),
    item_progress: videos.length ? Math.round((100 * done) / videos.length) : 0,
  }
}

const coursewareRow = (c: Context, w: DemoCourseware, ends: string[]) => ({
  coursewareId: w.id,
  mediaType: w.mediaType,
  item_courseware_name: w.name,
  item_is_end: ends.includes(w.id) ? '1' : '0',
  ...(w.time ? { item_video_time: w.time } : {}),
  ...(w.file ? { ITEM_VIDEO_FILE: JSON.stringify([{ path: absolute(c, w.file) }]) } : {}),
  ...(w.paperId ? { paperId: w.paperId } : {}),
})

export function enterpriseCourseRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)
  const endsOf = (user: DemoUser) => (state.data.coursewareEnds[user.detail.id] ??= [])

  routes.post('/vlm/getClassifyList', auth, (c) => {
    const catalogue = listedCatalogueOf(c, c.var.user)
    if (!catalogue) return forbidden(c)
    const datas = catalogue.classifications.map((k) => ({
      id: k.id,
      item_name: k.name,
      secondClassifyList: k.second.map((s) => ({ id: s.id, item_name: s.name })),
    }))
    return c.json({ status: 200, message: 'success', datas })
  })

  // the enterprise catalogue ("type" 0); the course lists of the other kinds are answered further on
  routes.post('/vlm/getCourseList', auth, async (c, next) => {
    const fields = await jsonBody(c)
    if (text(fields.type) !== '0') return next()
    const catalogue = listedCatalogueOf(c, c.var.user)
    if (!catalogue) return forbidden(c)
    const classifyId = text(fields.classifyId)
    const name = text(fields.courseName)
    const within = classifyId ? classifyIds(catalogue, classifyId) : undefined
    const found = catalogue.courses.filter(
      (course) =>
        (!within || within.has(course.classifyId)) && (!name || course.name.includes(name)),
    )
    const ends = endsOf(c.var.user)
    const datas = pageOf(found, fields).rows.map((k) => courseRow(c, k, ends))
    return c.json({ code: '200', message: 'success', datas, page: [{ total: found.length }] })
  })

  routes.post('/vlm/courseById', auth, async (c) => {
    const catalogue = catalogueOf(c, c.var.user)
    if (!catalogue) return forbidden(c)
    const id = text((await jsonBody(c)).courseId)
    const course = catalogue.courses.find((k) => k.id === id) ?? listedCourseOf(id)
    if (!course) return c.json({ status: 404, message: '课程不存在' }, 404)
    const ends = endsOf(c.var.user)
    const all = course.chapters.flatMap((ch) => ch.coursewares)
    // the trainee goes on at the first video not yet finished
    const begin = all.find((w) => w.mediaType === '1' && !ends.includes(w.id)) ?? all[0]
    return c.json({
      status: 200,
      message: 'success',
      beginCourseId: begin?.id ?? '',
      data: {
        id: course.id,
        item_course_name: course.name,
        item_course_type: course.courseType,
        validityDate: course.validityDate,
        ITEM_INTRODUCTION: course.introduction,
        chapterlist: course.chapters.map((ch) => ({
          item_chapter_name: ch.name,
          coursewarelist: ch.coursewares.map((w) => coursewareRow(c, w, ends)),
        })),
      },
    })
  })

  // the end of a courseware video; sent again it changes nothing
  routes.post('/vlm/lesson/progress', auth, async (c) => {
    const catalogue = catalogueOf(c, c.var.user)
    if (!catalogue) return forbidden(c)
    const id = text((await jsonBody(c)).sectionid)
    const held = [...catalogue.courses, ...listedCourses().map((row) => listedCourseOf(row.id)!)]
      .flatMap((k) => k.chapters.flatMap((ch) => ch.coursewares))
      .find((w) => w.id === id && w.mediaType === '1')
    if (!held) return forbidden(c, '无权访问该课件')
    const ends = endsOf(c.var.user)
    if (!ends.includes(id)) ends.push(id)
    return c.json({ status: 200, message: 'success' })
  })

  return routes
}
