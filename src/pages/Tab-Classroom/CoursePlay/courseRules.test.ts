import { describe, expect, it } from 'vitest'
import type { ChapterEntry } from '@/servers/study/q9course'
import {
  countOf,
  nextFlags,
  nextPosition,
  previousPosition,
  progressOf,
  resumePosition,
  shareOf,
  withFinished,
  type Position,
} from './courseRules'

const chapter = (id: string, ...sections: string[]): ChapterEntry => ({
  title: id,
  chapterId: id,
  section: sections.map((sectionId) => ({
    sectionId,
    sectionTitle: sectionId,
    completed: 0,
    duration: '0',
    mediaType: '0',
    isAuthFace: '0',
    type: 1,
  })),
})

// chapter 2 has no sections
const tree = [chapter('c1', 'a', 'b', 'c'), chapter('c2'), chapter('c3', 'd', 'e')]
const at = (chapter: number, section: number): Position => ({ chapter, section })

describe('resume', () => {
  const resume = (studied: string, flags: string, progress = 40) =>
    resumePosition(tree, {
      progress,
      studied,
      isNextS: flags[0] === '是',
      isNextC: flags[1] === '是',
    })

  it.each([
    ['nothing studied', '', '否否', 40, at(0, 0)],
    ['nothing studied, course done', '', '是是', 100, at(0, 0)],
    ['the section itself', 'b', '否否', 40, at(0, 1)],
    ['the section itself, course done', 'b', '否否', 100, at(0, 1)],
    ['the next of its chapter', 'b', '是否', 40, at(0, 2)],
    ['no next in its chapter', 'c', '是否', 40, undefined],
    ['the first of the next chapter with sections', 'c', '否是', 40, at(2, 0)],
    ['past the last chapter', 'e', '否是', 40, undefined],
    ['past the last chapter, course done', 'e', '否是', 100, at(0, 0)],
    ['both flags', 'b', '是是', 40, undefined],
    ['a section not in the tree', 'x', '否否', 40, undefined],
    ['a section not in the tree, course done', 'x', '否否', 100, at(0, 0)],
  ])('%s', (_, studied, flags, progress, expected) => {
    expect(resume(studied, flags, progress)).toEqual(expected)
  })

  it('chooses nothing in an empty tree, or one whose chapters are empty', () => {
    const state = { progress: 100, studied: '', isNextS: false, isNextC: false }
    expect(resumePosition([], state)).toBeUndefined()
    expect(resumePosition([chapter('c1')], state)).toBeUndefined()
  })
})

describe('neighbours', () => {
  it.each([
    [at(0, 0), undefined, at(0, 1)],
    [at(0, 2), at(0, 1), at(2, 0)],
    [at(2, 0), at(0, 2), at(2, 1)],
    [at(2, 1), at(2, 0), undefined],
  ])('around %j: before %j, after %j', (here, before, after) => {
    expect(previousPosition(tree, here)).toEqual(before)
    expect(nextPosition(tree, here)).toEqual(after)
  })

  it.each([
    [at(0, 1), { isNextS: '1', isNextC: '0' }],
    [at(0, 2), { isNextS: '0', isNextC: '1' }],
    [at(2, 1), { isNextS: '0', isNextC: '1' }],
  ])('a finished section at %j writes %j', (here, flags) => {
    expect(nextFlags(tree, here)).toEqual(flags)
  })
})

describe('progress count', () => {
  const records = (...rows: [name: string, isEnd: string][]) =>
    rows.map(([name, isEnd], i) => ({
      id: `s${i}`,
      item_sectionname: name,
      item_new_isend: isEnd,
    }))

  it.each([
    ['three sections, none finished', records(['a', '0'], ['b', '0'], ['c', '0']), 34, 0],
    ['three sections, one finished', records(['a', '1'], ['b', '0'], ['c', '0']), 34, 34],
    ['three sections, two finished', records(['a', '1'], ['b', '1'], ['c', '0']), 34, 67],
    ['three sections, all finished', records(['a', '1'], ['b', '1'], ['c', '1']), 34, 100],
    ['practice papers do not count', records(['a', '1'], ['真题模拟一', '0'], ['b', '0']), 50, 50],
    ['only practice papers', records(['真题模拟一', '0']), 100, 100],
  ])('%s: share %i, progress %i', (_, rows, share, progress) => {
    const count = countOf(rows)!
    expect(shareOf(count)).toBe(share)
    expect(progressOf(count, 0)).toBe(progress)
  })

  it.each([
    [1, 10],
    [2, 19],
    [3, 28],
    [10, 91],
    [11, 100],
  ])('eleven sections, %i finished: %i', (k, progress) => {
    const rows = records(
      ...Array.from({ length: 11 }, (_, i): [string, string] => ['x', i < k ? '1' : '0']),
    )
    expect(progressOf(countOf(rows), 0)).toBe(progress)
  })

  it.each([
    ['a count below what the lesson holds', records(['a', '1'], ['b', '0'], ['c', '0']), 60, 60],
    ['no records at all', [], 45, 45],
    ['a count above it', records(['a', '1'], ['b', '1'], ['c', '0']), 60, 67],
  ])('never goes below the lesson: %s', (_, rows, held, progress) => {
    expect(progressOf(countOf(rows), held)).toBe(progress)
  })

  it('a finished section counts once, and only when it is counted', () => {
    const count = countOf(records(['a', '1'], ['b', '0'], ['真题模拟', '0']))!
    expect(progressOf(withFinished(count, 's0'), 0)).toBe(50)
    expect(progressOf(withFinished(count, 's2'), 0)).toBe(50)
    expect(progressOf(withFinished(count, 's1'), 0)).toBe(100)
  })
})
