/*
 * Covers what a day's sign-in sends: the record key, the day and time, the form and the place
 * text. The moment and the key's random part can be passed in, which keeps most expectations
 * exact; one case uses the real clock and generator and checks the pattern instead. For the place,
 * a map reply is first reduced to an address record, then joined into one string.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, attemptTimes, makeInsertId, placeText, signInForm } from './signIn'

describe('record key', () => {
  it.each([
    ['a 25-character id gives its first 19', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQRS'],
    ['a 10-character id gives all of it', '0123456789', '0123456789'],
  ])('%s', (_, internId, tail) => {
    // The id is cut with slice, so one shorter than 19 characters goes in whole and is not padded.
    expect(makeInsertId(internId, 1798732800000, 'aB3dE5gH')).toBe(`aB3dE5gH1798732800000__${tail}`)
  })

  it('draws eight random characters and is at most 42 long for present dates', () => {
    const key = makeInsertId('X'.repeat(30), Date.now())
    // 8 random characters, 13 digits of milliseconds, 2 underscores and 19 characters of the id
    // make 42.
    expect(key).toMatch(/^[0-9A-Za-z]{8}\d{13}__X{19}$/)
    expect(key.length).toBe(42)
  })
})

describe('sign-in moment', () => {
  it('takes the day from the moment of the attempt, not from when the page opened', () => {
    // Months count from 0 and the parts are local time, matching the local formatting, so the
    // result holds in any time zone.
    const justAfterMidnight = new Date(2027, 0, 2, 0, 0, 5).getTime()
    expect(attemptTimes(justAfterMidnight)).toEqual({
      internshipTime: '2027-01-02',
      signInTime: '2027-01-02 00:00:05',
    })
  })

  it('builds the add form in the order the server takes it', () => {
    const form = signInForm(
      {
        name: '林晓',
        idCardNo: '430102199001011234',
        phone: '13800001111',
        internshipCompany: '某保安',
      },
      { at: new Date(2027, 0, 1, 8, 0, 30).getTime(), insertId: 'K', internId: 'I1', place: 'P' },
    )
    expect(Object.keys(form)).toEqual([
      'name',
      'idCardNo',
      'phone',
      'internshipCompany',
      'internshipTime',
      'signInTime',
      'signInPlace',
      'internId',
      'insertId',
    ])
    expect(form).toMatchObject({ internshipTime: '2027-01-01', signInTime: '2027-01-01 08:00:30' })
  })
})

describe('sign-in place', () => {
  const component = {
    country: '中国',
    province: '湖南省',
    city: '长沙市',
    district: '岳麓区',
    township: '岳麓街道',
    streetNumber: { street: '麓山南路', number: '2号' },
  }

  it.each([
    [
      'a full address',
      { status: '1', regeocode: { addressComponent: component } },
      '中国湖南省长沙市岳麓区岳麓街道麓山南路2号',
    ],
    // the service writes empty lists for parts it does not know
    [
      'a municipality without a city',
      {
        status: '1',
        regeocode: {
          addressComponent: {
            ...component,
            province: '北京市',
            city: [],
            streetNumber: { street: [], number: [] },
          },
        },
      },
      '中国北京市岳麓区岳麓街道',
    ],
  ])('%s', (_, reply, place) => {
    // An empty list becomes an empty string and adds nothing to the joined text.
    expect(placeText(addressOf(reply as never))).toBe(place)
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a success without parts', { status: '1', regeocode: { addressComponent: { city: [] } } }],
    ['no reply', undefined],
  ])('finds no address in %s', (_, reply) => {
    // A success whose parts all come out blank gives null, just as a refusal does.
    expect(addressOf(reply as never)).toBeNull()
  })
})
