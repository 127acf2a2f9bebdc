import { describe, expect, it } from 'vitest'
import { boardOf, tenantChoices } from './boards'

describe('boardOf', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['0', 2],
    [0, 2],
    ['2', 2],
    [undefined, 2],
    ['', 2],
  ])('type %j opens board %i', (type, kind) => {
    expect(boardOf(type)).toBe(kind)
  })
})

describe('tenantChoices', () => {
  const stored = [
    { id: 'org-1', name: '安保公司', accessToken: 't1' },
    { id: 2, name: '培训学校', accessToken: 't2' },
  ]

  it.each([
    { name: 'the stored current tenant', list: stored, current: 'org-1', chosen: 'org-1' },
    { name: 'a numeric id stored as text', list: stored, current: '2', chosen: 2 },
    {
      name: 'no tenant when the list lacks the current one',
      list: stored,
      current: 'x',
      chosen: undefined,
    },
    { name: 'no tenant without a stored list', list: '', current: 'org-1', chosen: undefined },
  ])('chooses $name', ({ list, current, chosen }) => {
    const { choices, chosen: got } = tenantChoices(list, current)
    expect(choices).toHaveLength(Array.isArray(list) ? 2 : 0)
    expect(got?.id).toBe(chosen)
  })

  it('keeps the stored order and shows the names', () => {
    expect(tenantChoices(stored, '').choices).toEqual([
      { id: 'org-1', name: '安保公司' },
      { id: 2, name: '培训学校' },
    ])
  })
})
