/*
 * Runs the shared password rules and the refusal-text picker through tables of inputs, with no
 * setup or state between cases.
 */
import { describe, expect, it } from 'vitest'
import { isTooSimple, isWeakResetPassword, refusalText } from './passwordForm'

describe('password rules of the password pages', () => {
  it.each([
    ['', true],
    ['a9Zq2', true],
    ['123456', true],
    ['aaaaaa', true],
    ['a9Zq2x', false],
    ['密码很安全啊', false],
  ])('isTooSimple(%j) -> %s', (password, weak) => {
    expect(isTooSimple(password)).toBe(weak)
  })

  // '001234' passes isTooSimple, so only its match with the phone's last six digits makes it weak.
  it.each([
    ['the last six digits of the phone', '001234', '13800001234', true],
    ['the same text without a phone', '001234', '', false],
    ['anything else', 'Velmora@2028', '13800001234', false],
    ['too short', 'x1y2', '13800001234', true],
  ])('isWeakResetPassword: %s', (_name, password, phone, weak) => {
    expect(isWeakResetPassword(password, phone)).toBe(weak)
  })

  // Numbers count as text, so 500 gives '500', while null and objects are skipped.
  it.each([
    [['原密码错误', 'x'], '原密码错误'],
    [[undefined, ''], '修改失败'],
    [[null, 500], '500'],
    [[{}, 'errmsg'], 'errmsg'],
  ])('refusalText(%j)', (fields, text) => {
    expect(refusalText(fields, '修改失败')).toBe(text)
  })
})
