import { describe, expect, it } from 'vitest'
import type { Domain, UserInfo } from '@/utils/session'
import { signInOutcome, type SignInFacts, type SignInOutcome } from './loginChecks'

const admitted: UserInfo = {
  id: 'u-1',
  name: '陈立明',
  sex: 'Male',
  checkedStatus: 'Matched',
  oneInchColorWhitePhoto: '/uploads/one.svg',
  credential: { credentialType: 'IdCard', number: '110101199003071234' },
}

const guards = [{ id: 1, occupationType: 'SecurityGuard' }] as Domain[]
const police = [
  { id: 1, occupationType: 'Normal' },
  { id: 2, occupationType: 'Police' },
] as Domain[]

function facts(
  user: Partial<UserInfo> | '' | null,
  more: Partial<Omit<SignInFacts, 'userInfo'>> = {},
): SignInFacts {
  return {
    userInfo: user && ({ ...admitted, ...user } as UserInfo),
    domainList: guards,
    accountMode: true,
    password: 'Velmora@2027',
    ...more,
  }
}

const without = (field: keyof UserInfo): Partial<UserInfo> => ({ [field]: undefined })

describe('post-sign-in checks', () => {
  it.each<[string, SignInFacts, SignInOutcome]>([
    ['no stored record', facts(null), 'incomplete'],
    [
      'no stored record, even with a weak password',
      facts('', { password: '123456' }),
      'incomplete',
    ],
    ['a complete record', facts({}), 'enter'],

    ['a serial password typed at the button', facts({}, { password: '123456' }), 'changePassword'],
    ['one character repeated', facts({}, { password: '111111' }), 'changePassword'],
    [
      'a weak password before any refusal',
      facts({ checkedStatus: 'None' }, { password: 'abcdef' }),
      'changePassword',
    ],
    [
      'a weak password of an automatic sign-in',
      facts({}, { password: '123456', accountMode: false }),
      'enter',
    ],
    ['a five-character password that is neither', facts({}, { password: 'a9Zq2' }), 'enter'],

    [
      '"PoliceNo" without identity check or photo',
      facts({
        credential: { credentialType: 'PoliceNo', number: '110235' },
        checkedStatus: 'None',
        oneInchColorWhitePhoto: '',
        sex: undefined,
      }),
      'enter',
    ],
    [
      '"PoliceNo" still goes to the forced change first',
      facts({ credential: { credentialType: 'PoliceNo' } }, { password: '222222' }),
      'changePassword',
    ],

    ['checkedStatus "None"', facts({ checkedStatus: 'None' }), 'refuse'],
    ['checkedStatus empty', facts({ checkedStatus: '' }), 'refuse'],
    ['checkedStatus absent passes on', facts(without('checkedStatus')), 'enter'],
    ['checkedStatus "Commit"', facts({ checkedStatus: 'Commit' }), 'enter'],

    ['no one-inch photo', facts(without('oneInchColorWhitePhoto')), 'refuse'],
    ['an empty one-inch photo', facts({ oneInchColorWhitePhoto: '' }), 'refuse'],
    [
      'no one-inch photo in a police tenant',
      facts({ oneInchColorWhitePhoto: '' }, { domainList: police }),
      'refuse',
    ],

    ['sex "Unknown"', facts({ checkedStatus: 'Commit', sex: 'Unknown' }), 'refuse'],
    ['sex empty', facts({ sex: '' as UserInfo['sex'] }), 'refuse'],
    ['sex absent', facts(without('sex')), 'refuse'],
    ['sex "Female"', facts({ sex: 'Female' }), 'enter'],
    [
      'sex "Unknown" in a police tenant',
      facts({ sex: 'Unknown' }, { domainList: police }),
      'enter',
    ],
    ['sex absent without tenants', facts(without('sex'), { domainList: '' }), 'refuse'],
    ['no tenants at all', facts({}, { domainList: '' }), 'enter'],
    ['no credential at all', facts(without('credential')), 'enter'],
  ])('%s', (_name, input, outcome) => {
    expect(signInOutcome(input)).toBe(outcome)
  })
})
