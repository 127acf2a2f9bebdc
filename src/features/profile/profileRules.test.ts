/*
 * Pins the display words, the phone and e-mail patterns and the request items of an e-mail change.
 * The functions are pure, so the cases are independent rows of input and expected result, in no
 * needed order.
 */
import { describe, expect, it } from 'vitest'
import {
  emailChangeItems,
  isValidFor,
  showsAuthentication,
  statusWord,
  updateModeOf,
} from './profileRules'

describe('status words', () => {
  // 'toString' is a name plain objects inherit. The own-property check in statusWord makes it show
  // as itself instead of yielding the inherited function.
  it.each([
    ['None', '未提交'],
    ['Matched', '已核验'],
    ['Commit', '已提交'],
    ['UnAuthenticated', '未认证'],
    ['Authenticating', '认证中'],
    ['Failed', '认证失败'],
    ['Passed', '已认证'],
    ['Revoked', 'Revoked'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%j shows as %j', (value, word) => {
    expect(statusWord(value)).toBe(word)
  })

  it.each([
    ['UnAuthenticated', false],
    ['Authenticating', false],
    ['Failed', true],
    ['Passed', true],
  ])('authentication %s shows its row: %s', (status, shown) => {
    expect(showsAuthentication(status)).toBe(shown)
  })
})

describe('the change form', () => {
  it.each([
    [1, 'phone'],
    ['1', 'phone'],
    [2, 'email'],
    [undefined, 'email'],
    ['', 'email'],
  ])('type %j changes the %s', (type, mode) => {
    expect(updateModeOf(type)).toBe(mode)
  })

  // The refused eleven-digit numbers in plain digits fall into gaps of the pattern, such as 142
  // between 141 and 144. Full-width digits fail because [0-9] matches ASCII only, and the leading
  // space fails because the text is not trimmed.
  it.each([
    ['13912345678', true],
    ['14112345678', true],
    ['14412345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['16312345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['１３９12345678', false],
    [' 13912345678', false],
  ])('phone %j is valid: %s', (text, valid) => {
    expect(isValidFor('phone', text)).toBe(valid)
  })

  // `\w` covers ASCII letters, digits and the underscore, which is why 张三 is refused and user_1
  // accepted.
  it.each([
    ['chen.liming@example.com', true],
    ['a+b-c@mail.example.com.cn', true],
    ['user_1@sub-domain.example.org', true],
    ['user@example', false],
    ['user@@example.com', false],
    ['.user@example.com', false],
    ['user@example.', false],
    ['张三@example.com', false],
  ])('e-mail %j is valid: %s', (text, valid) => {
    expect(isValidFor('email', text)).toBe(valid)
  })

  // The record holds two different head photos, so the result shows which one was taken. The exact
  // comparison also proves that id and name stay out of the request.
  it('keeps every personal field, the native place included, and sends the credential photo', () => {
    const record = {
      id: 'u-1',
      name: '陈立明',
      email: 'old@example.com',
      sex: 'Male' as const,
      birthdate: '1990-03-07',
      nativePlace: '北京市东城区',
      stature: '176',
      headPhoto: '/uploads/own.png',
      credential: { headPhoto: '/uploads/portrait.png' },
    }
    expect(emailChangeItems(record, 'new@example.com')).toEqual({
      email: 'new@example.com',
      sex: 'Male',
      birthdate: '1990-03-07',
      nativePlace: '北京市东城区',
      stature: '176',
      headPhoto: '/uploads/portrait.png',
    })
    // Without a credential the photo is an empty string, not undefined.
    expect(emailChangeItems({ id: 'u-2' }, 'a@b.cn').headPhoto).toBe('')
  })
})
