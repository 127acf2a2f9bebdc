/*
 * Follows a course list from the page title to the kind it asks for, then from the reply to the
 * cards or groups shown. One sample row feeds the card and reply tests, and expected rows are
 * built with `courseCard` itself, so the exact field mapping is proved only in the card test.
 */
import { describe, expect, it } from 'vitest'
import { CourseListRefused, courseCard, kindOf, readCourseReply } from './courseCards'

const row = {
  id: 'OC-1',
  item_course_name: '消防器材识别',
  item_classify_name: '消防安全',
  item_course_photo: '[{"path":"/kelvo/uploads/a.svg"},{"path":"/b.svg"}]',
  coursetime: 45,
  study_num: 12,
  item_progress: '40',
}

describe('kindOf', () => {
  // 'toString' exists on every plain object through its prototype; the own-key check keeps it at
  // kind 0 instead of returning a function.
  it.each([
    ['我的收藏', 5],
    ['已完成课程', 2],
    ['学习中课程', 3],
    ['我学过的课程', 4],
    ['别的标题', 0],
    ['', 0],
    ['toString', 0],
  ])('%s asks kind %i', (title, kind) => {
    expect(kindOf(title)).toBe(kind)
  })
})

describe('courseCard', () => {
  it('takes the first picture and the progress as a whole percentage', () => {
    expect(courseCard(row)).toEqual({
      id: 'OC-1',
      title: '消防器材识别',
      type: '消防安全',
      img: '/kelvo/uploads/a.svg',
      progress: 40,
      people: '12',
      time: '45',
    })
  })

  // Progress is clamped, then rounded: 140 becomes 100, 25.5 becomes 26, and a missing figure
  // becomes 0. Unreadable or empty picture lists give an empty address.
  it.each([
    [{ item_course_photo: '' }, '', 40],
    [{ item_course_photo: 'not json', item_progress: 25.5 }, '', 26],
    [{ item_course_photo: '[]', item_progress: 140 }, '', 100],
    [{ item_progress: undefined }, '/kelvo/uploads/a.svg', 0],
  ])('%j', (change, img, progress) => {
    const card = courseCard({ ...row, ...change })
    expect([card.img, card.progress]).toEqual([img, progress])
  })
})

describe('readCourseReply', () => {
  it('makes groups of the completed kind, cards of the others', () => {
    // The second group has no `courseList` and must still come out with an empty array.
    const reply = {
      code: '200',
      datas: [{ finishTime: '2024-05-01', courseList: [row] }, { finishTime: '2024-04-01' }],
      page: [{ total: 2 }],
    }
    const { rows, total } = readCourseReply(reply, 2)
    expect(total).toBe(2)
    expect(rows).toEqual([
      { finishTime: '2024-05-01', courseList: [courseCard(row)] },
      { finishTime: '2024-04-01', courseList: [] },
    ])
    // The code may be a number as well as text, and a reply without `page` counts 0.
    expect(readCourseReply({ code: 200, datas: [row] }, 5)).toEqual({
      rows: [courseCard(row)],
      total: 0,
    })
  })

  it.each([
    [{ code: 500, msg: '课程服务繁忙' }, '课程服务繁忙'],
    [{ code: 401 }, '课程加载失败'],
    [null, '课程加载失败'],
  ])('refuses %j with its message', (reply, message) => {
    expect(() => readCourseReply(reply, 5)).toThrow(new CourseListRefused(message))
  })
})
