/*
 * Checks how a search reply becomes the list of possible reviewers: rows are mapped to candidates
 * and the user's own are dropped, with the order kept.
 */
import { describe, expect, it } from 'vitest'
import { candidatesOf } from './candidates'

const self = { phone: '13800001111', idCard: '430102199001011234' }
const employee = (id: string, telephone: string, credentialNumber: string) => ({
  id,
  name: `员工${id}`,
  telephone,
  credentialNumber,
})

describe('reviewer candidates', () => {
  it('keeps the reply order and leaves out the user, found by phone or by identity number', () => {
    const reply = [
      employee('1', '13900002222', '430102198501011111'),
      employee('2', self.phone, '430102198501012222'),
      employee('3', '13900003333', self.idCard),
      employee('4', '13900004444', '430102198501014444'),
    ]
    // Row 2 shares just the phone and row 3 just the identity number; either match alone is enough
    // to drop a row.
    expect(candidatesOf(reply, self).map((c) => c.id)).toEqual(['1', '4'])
    expect(candidatesOf(reply, self)[0]).toEqual({
      id: '1',
      name: '员工1',
      phone: '13900002222',
      idCard: '430102198501011111',
    })
  })

  it.each([
    ['only the user', [employee('2', self.phone, self.idCard)]],
    ['no rows', undefined],
  ])('has nobody for %s', (_, reply) => {
    expect(candidatesOf(reply, self)).toEqual([])
  })

  it('keeps colleagues without a phone when the user has none stored', () => {
    // An empty stored value is never compared; otherwise '' would equal the colleague's empty
    // phone and drop them.
    expect(candidatesOf([employee('5', '', 'X')], { phone: '', idCard: '' })).toHaveLength(1)
  })
})
