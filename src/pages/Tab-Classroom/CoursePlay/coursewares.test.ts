/*
 * Checks how a raw course reply becomes chapters of coursewares, which courseware opens first and
 * which icon each one gets. The cases share one raw reply, and each test parses it afresh with
 * `courseOf`. The results then go into `startOf` and `iconOf`, so those two are tested on parsed
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { courseOf, iconOf, startOf } from './coursewares'

/**
 * `fields` is spread last, so a case can override any default, such as the JSON text of the file
 * list.
 */
const ware = (id: string, fields: Record<string, unknown> = {}) => ({
  coursewareId: id,
  mediaType: '1',
  item_courseware_name: id,
  ITEM_VIDEO_FILE: JSON.stringify([{ path: `/v/${id}.webm` }]),
  ...fields,
})

const data = {
  item_course_name: '门岗值守规范',
  item_course_type: '1',
  chapterlist: [
    { item_chapter_name: '一', coursewarelist: [ware('A'), ware('E', { mediaType: '0' })] },
    {
      item_chapter_name: '二',
      coursewarelist: [
        ware('B', { item_is_end: '1' }),
        ware('C'),
        ware('D', { ITEM_VIDEO_FILE: 'x' }),
      ],
    },
  ],
}

describe('enterprise course', () => {
  it('gives every chapter its flag and every courseware its first file', () => {
    const course = courseOf(data)
    expect(course.chapterlist.map((c) => c.showSection)).toEqual([true, true])
    const [a] = course.chapterlist[0].coursewarelist
    expect(a.fileUrl).toBe('/v/A.webm')
    expect(a.ITEM_VIDEO_FILE).toEqual({ path: '/v/A.webm' })
    // The text 'x' yields no file record, so the address falls back to ''.
    const d = course.chapterlist[1].coursewarelist[2]
    expect(d.fileUrl).toBe('')
    expect(d.ITEM_VIDEO_FILE).toBeUndefined()
  })

  it.each([
    [undefined, []],
    [{ chapterlist: 'none' }, []],
    [{ chapterlist: [{ item_chapter_name: '空' }] }, [[]]],
  ])('reads %j as chapters %j', (reply, chapters) => {
    expect(courseOf(reply).chapterlist.map((c) => c.coursewarelist)).toEqual(chapters)
  })

  it.each([
    { begin: 'C', start: 'C' },
    { begin: 'gone', start: 'A' },
    { begin: '', start: 'A' },
    { begin: undefined, start: 'A' },
  ])('starts at $start when the reply names $begin', ({ begin, start }) => {
    expect(startOf(courseOf(data).chapterlist, begin)?.coursewareId).toBe(start)
  })

  // The fallback looks at the first chapter alone: X in the second is not reached.
  it.each([
    [{}, undefined],
    [{ chapterlist: [{ coursewarelist: [] }, { coursewarelist: [ware('X')] }] }, undefined],
  ])('has no start in %j', (reply, start) => {
    expect(startOf(courseOf(reply).chapterlist, '')?.coursewareId).toBe(start)
  })

  it('marks the current courseware first, then the finished ones', () => {
    // `iconOf` compares by reference, so b and c must come from the same `courseOf` call.
    const [, [b, c]] = courseOf(data).chapterlist.map((ch) => ch.coursewarelist)
    expect([iconOf(b, c), iconOf(c, c), iconOf(b, b)]).toEqual(['finished', 'current', 'current'])
    expect(iconOf(c, b)).toBe('other')
  })
})
