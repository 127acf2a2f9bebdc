// The three linked columns of the native-place picker: provinces, the
// cities of the chosen province, the districts of the chosen city.
import type { RegionNode } from '@/servers/common'

export interface RegionOption {
  text: string
  /** the entry's place in the tree ("3", "3.0", "3.0.2"): unique, unlike labels */
  value: string
}

/** Chosen province, city and district, by position. */
export type RegionIndexes = [number, number, number]

function options(nodes: RegionNode[] | undefined, prefix: string): RegionOption[] {
  return (nodes ?? []).map((node, i) => ({
    text: node.label,
    value: prefix ? `${prefix}.${i}` : String(i),
  }))
}

export function regionColumns(tree: RegionNode[], [p, c]: RegionIndexes): RegionOption[][] {
  const province = tree[p]
  const city = province?.children?.[c]
  return [
    options(tree, ''),
    province ? options(province.children, `${p}`) : [],
    city ? options(city.children, `${p}.${c}`) : [],
  ]
}

/** Moving a column resets every column after it to its first entry. */
export function moveColumn(indexes: RegionIndexes, column: number, index: number): RegionIndexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [indexes[0], index, 0]
  return [indexes[0], indexes[1], index]
}

/** The picker's selection, one value per column that has entries. */
export function regionValues(columns: RegionOption[][], indexes: RegionIndexes): string[] {
  return columns.map((column, i) => column[indexes[i]]?.value ?? '')
}

/** The picked labels as one place name; "市辖区" is no part of a name. */
export function nativePlaceText(labels: (string | undefined)[]): string {
  return labels.filter(Boolean).join('').split('市辖区').join('')
}
