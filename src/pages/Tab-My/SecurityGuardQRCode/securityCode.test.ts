import { describe, expect, it } from 'vitest'
import type { Domain } from '@/utils/session'
import { guardTenant, securityCodePayload } from './securityCode'

const tenant = (id: Domain['id'], occupationType: string, employeeId: Domain['employeeId']) =>
  ({
    id,
    name: id,
    accessToken: 'a',
    employeeId,
    industryCode: '',
    institutionalCode: '',
    occupationType,
  }) as Domain

describe('the security-guard code', () => {
  it.each([
    [
      'the guard tenant after another kind',
      [tenant('o1', 'Normal', 'e1'), tenant('o2', 'SecurityGuard', 'e2')],
      'o2',
    ],
    [
      'the first of two guard tenants',
      [tenant('o1', 'SecurityGuard', 'e1'), tenant('o2', 'SecurityGuard', 'e2')],
      'o1',
    ],
    ['none among other kinds', [tenant('o1', 'Police', 'e1')], undefined],
    ['none of an empty list', [], undefined],
    ['none without a list', '', undefined],
    ['none of a list with holes', [null, 'x', tenant('o3', 'SecurityGuard', 'e3')], 'o3'],
  ])('finds %s', (_name, domains, id) => {
    expect(guardTenant(domains)?.id).toBe(id)
  })

  it('carries type, id and employee id only, compact and in order, each as stored', () => {
    expect(securityCodePayload({ ...tenant('org-1', 'SecurityGuard', 'emp-1'), extra: 'x' })).toBe(
      '{"type":"securityCode","id":"org-1","employeeId":"emp-1"}',
    )
    expect(securityCodePayload(tenant(2001, 'SecurityGuard', 7))).toBe(
      '{"type":"securityCode","id":2001,"employeeId":7}',
    )
  })
})
