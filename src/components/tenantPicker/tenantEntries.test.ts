/*
 * Checks how the stored tenant list becomes picker entries and how the current tenant is found
 * among them. Both groups pass the result of domainEntries to currentEntry, with ids that are text
 * in one record and a number in the other.
 */
import { describe, expect, it } from 'vitest'
import { currentEntry, domainEntries } from './tenantEntries'

describe('tenant entries', () => {
  const list = [
    { id: 'org-1', name: '甲公司', employeeId: 'e-1' },
    { id: 2, name: '乙学校', employeeId: 'e-2' },
  ]

  it('labels each stored tenant by name, valued by id, in stored order', () => {
    const entries = domainEntries(list)
    expect(entries.map((e) => [e.label, e.value, e.employeeId])).toEqual([
      ['甲公司', 'org-1', 'e-1'],
      ['乙学校', 2, 'e-2'],
    ])
    // Anything that is not an array, like this empty string, counts as no tenants.
    expect(domainEntries('')).toEqual([])
  })

  it.each([
    ['org-1', '甲公司'],
    ['2', '乙学校'],
    [2, '乙学校'],
    ['org-9', undefined],
    ['', undefined],
  ])('finds the current tenant for stored id %j', (id, name) => {
    // Ids are compared as text, so a stored '2' finds the numeric id 2.
    expect(currentEntry(domainEntries(list), id)?.name).toBe(name)
  })
})

describe('tenant choice of the boards', () => {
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
    const choices = domainEntries(list)
    const got = currentEntry(choices, current)
    expect(choices).toHaveLength(Array.isArray(list) ? 2 : 0)
    // The entry keeps its id's own type: current '2' must yield the number 2, and toBe would
    // reject the text.
    expect(got?.id).toBe(chosen)
  })

  it('keeps the stored order and shows the names', () => {
    // Picking two fields keeps the comparison independent of the others, such as accessToken.
    expect(domainEntries(stored).map(({ id, label }) => ({ id, name: label }))).toEqual([
      { id: 'org-1', name: '安保公司' },
      { id: 2, name: '培训学校' },
    ])
  })
})
