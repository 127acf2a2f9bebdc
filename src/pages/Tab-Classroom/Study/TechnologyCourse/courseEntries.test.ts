/*
 * Checks the pure helpers behind the vocational course list. Lessons become entries with the demo
 * course in front, pictures get a full address and progress is limited to 0 to 100. The training
 * record read from a reply is then merged with an entry into the player's query, which the last
 * case follows from end to end.
 */
import { describe, expect, it } from 'vitest'
import { filePathConfig } from '@/servers/config'
import type { TrackItem } from '@/servers/study/q9course'
import {
  DEMO_COURSE,
  barPercent,
  courseEntries,
  coverOf,
  playerQuery,
  progressText,
  trainingRecordOf,
} from './courseEntries'

/**
 * Taken from the configuration, so the expected addresses follow it when the file root changes.
 */
const ROOT = filePathConfig.contextPath

const lesson = (trackId: string, trackImg = ''): TrackItem => ({
  trackId,
  trackImg,
  trackName: `课 ${trackId}`,
  authUserId: '110101199003071234',
  progress: 34,
  endDate: '',
  type: 1,
})

describe('the entries', () => {
  it('put the demo course first unless something is searched for', () => {
    const lessons = [lesson('AL-1'), lesson('AL-2')]
    expect(courseEntries('', lessons).map((e) => e.id)).toEqual(['1', 'AL-1', 'AL-2'])
    expect(courseEntries('消防', lessons).map((e) => e.id)).toEqual(['AL-1', 'AL-2'])
    expect(courseEntries('', [])).toEqual([DEMO_COURSE])
    // a lesson that happens to share the demo course's id still shows its progress
    expect(courseEntries('', [lesson('1')]).map((e) => e.demo)).toEqual([true, false])
  })

  // Only a path that starts with "/uploads" gets the root; "courses/uploads/a.png" merely contains
  // that word and stays as it is.
  it.each([
    ['/uploads/courses/a.svg', `${ROOT}/uploads/courses/a.svg`],
    ['https://files.example.com/a.png', 'https://files.example.com/a.png'],
    ['courses/uploads/a.png', 'courses/uploads/a.png'],
    ['', ''],
    [undefined, ''],
  ])('show the picture %s from %s', (address, shown) => {
    expect(coverOf(address)).toBe(shown)
    // An undefined address would take the default '' of the lesson helper and only repeat the row
    // before it.
    if (address !== undefined)
      expect(courseEntries('x', [lesson('AL-1', address)])[0].trackImg).toBe(shown)
  })
})

describe('progress', () => {
  // The bar keeps the fraction while the label cuts it: 66.7 fills 66.7 but reads "66%", not
  // "67%". Limits apply first, so 120 reads "100%", and what is no number counts 0.
  it.each([
    [66.7, 66.7, '66%'],
    [34, 34, '34%'],
    [100, 100, '100%'],
    [0, 0, '0%'],
    [120, 100, '100%'],
    [-5, 0, '0%'],
    ['50', 50, '50%'],
    [NaN, 0, '0%'],
    [undefined, 0, '0%'],
  ])('%s fills the bar to %s and reads %s', (progress, bar, label) => {
    expect(barPercent(progress)).toBe(bar)
    expect(progressText(progress)).toBe(label)
  })
})

describe('the training record', () => {
  const row = {
    item_learnname: '保安员（初级）',
    item_trainname: '示例保安培训学校',
    item_authusername: '陈立明',
    item_learnstyle: '线上学习',
    item_authrecordid: 'AR-5001',
  }
  const full = {
    learnName: '保安员（初级）',
    trainName: '示例保安培训学校',
    newName: '陈立明',
    LEARNSTYLE: '线上学习',
    authrecordid: 'AR-5001',
  }
  const empty = { learnName: '', trainName: '', newName: '', LEARNSTYLE: '', authrecordid: '' }

  // Later rows are ignored, and a reply of the wrong shape still gives all five fields as empty
  // texts, so the player's query never lacks a key.
  it.each([
    ['its first row', [row, { ...row, item_authrecordid: 'AR-9' }], full],
    ['no rows', [], empty],
    ['no list', { code: 0 }, empty],
    ['a row without fields', [{}], empty],
    ['a row that is no record', [null], empty],
    ['a number id', [{ ...row, item_authrecordid: 5001 }], { ...full, authrecordid: '5001' }],
  ])('is read from %s', (_what, rows, expected) => {
    expect(trainingRecordOf(rows)).toEqual(expected)
  })

  it('goes into the player query with the lesson ids', () => {
    // Index 1, because an empty search puts the demo course at 0.
    const entry = courseEntries('', [lesson('AL-1')])[1]
    expect(playerQuery(entry, full)).toEqual({
      authLessonId: 'AL-1',
      authUserId: '110101199003071234',
      type: '1',
      ...full,
    })
    // With no lessons the demo course is the only entry, and its fixed id '1' serves as lesson and
    // user id.
    expect(playerQuery(courseEntries('', [])[0], empty)).toEqual({
      authLessonId: '1',
      authUserId: '1',
      type: '1',
      ...empty,
    })
  })
})
