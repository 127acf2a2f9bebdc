/*
 * Follows a native-place choice through the picker's steps on a small tree: columns are built from
 * three positions, a move resets the later positions, and the picked labels are joined into one
 * name. Positions, not labels, identify a choice throughout.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/servers/common'
import {
  moveColumn,
  nativePlaceText,
  regionColumns,
  regionValues,
  type RegionIndexes,
} from './regionColumns'

/**
 * 朝阳区 occurs under two cities and 无下级 has no children, which covers repeated labels and a branch
 * that ends early.
 */
const tree: RegionNode[] = [
  {
    label: '北京市',
    children: [{ label: '市辖区', children: [{ label: '东城区' }, { label: '朝阳区' }] }],
  },
  {
    label: '吉林省',
    children: [
      { label: '长春市', children: [{ label: '南关区' }, { label: '朝阳区' }] },
      { label: '吉林市', children: [{ label: '船营区' }] },
    ],
  },
  { label: '无下级' },
]

const labels = (columns: ReturnType<typeof regionColumns>) =>
  columns.map((column) => column.map((o) => o.text))

describe('regionColumns', () => {
  it.each<[string, RegionIndexes, string[][]]>([
    [
      'starts at the first province and its first city',
      [0, 0, 0],
      [['北京市', '吉林省', '无下级'], ['市辖区'], ['东城区', '朝阳区']],
    ],
    [
      'follows the chosen province and city',
      [1, 1, 0],
      [['北京市', '吉林省', '无下级'], ['长春市', '吉林市'], ['船营区']],
    ],
    [
      'gives empty columns after a node without children',
      [2, 0, 0],
      [['北京市', '吉林省', '无下级'], [], []],
    ],
  ])('%s', (_name, indexes, expected) => {
    expect(labels(regionColumns(tree, indexes))).toEqual(expected)
  })

  it('keeps the values of same-named districts apart', () => {
    // Both selections read 朝阳区, but their values are the paths '0.0.1' and '1.0.1'.
    const beijing = regionValues(regionColumns(tree, [0, 0, 1]), [0, 0, 1])
    const changchun = regionValues(regionColumns(tree, [1, 0, 1]), [1, 0, 1])
    expect(beijing[2]).not.toBe(changchun[2])
  })
})

describe('moveColumn', () => {
  // The starting positions are all non-zero so that a reset is visible: moving column 1 to 1 keeps
  // the 2 and turns the 4 into 0.
  it.each<[number, number, RegionIndexes]>([
    [0, 1, [1, 0, 0]],
    [1, 1, [2, 1, 0]],
    [2, 0, [2, 3, 0]],
  ])('column %i to %i from [2, 3, 4] gives %j', (column, index, expected) => {
    expect(moveColumn([2, 3, 4], column, index)).toEqual(expected)
  })
})

describe('nativePlaceText', () => {
  // 市辖区 is cut from the joined text, and undefined labels are dropped before joining.
  it.each([
    [['北京市', '市辖区', '东城区'], '北京市东城区'],
    [['吉林省', '长春市', '南关区'], '吉林省长春市南关区'],
    [['无下级', undefined, undefined], '无下级'],
  ])('%j reads %s', (parts, text) => {
    expect(nativePlaceText(parts)).toBe(text)
  })
})
