/*
 * Checks the rules that turn credential records and server replies into what the certificate pages
 * show. Records built by one small factory go through `cardOf`, and the resulting card, not the
 * raw record, is what `qualificationLayout` chooses a layout from. Other cases feed in raw
 * replies, detail records, file paths and JSON page parameters, mostly to pin what comes out when
 * a value is missing or malformed. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { filesRoot } from '@/settings'
import {
  DEFAULT_SCHOOL,
  cardOf,
  cardsFrom,
  completionValues,
  detailFrom,
  fileAddress,
  ownerFrom,
  qualificationLayout,
  qualificationValues,
  spread,
  type EmployeeCredential,
} from './certificateRules'

/**
 * The overrides are spread last, so a key passed as undefined replaces its default instead of
 * keeping it; the table row without a name or type relies on that. The empty default address lets
 * the detail's issuing body show through.
 */
const credential = (fields: Partial<EmployeeCredential>): EmployeeCredential => ({
  credentialType: 'QualificationCer',
  credentialTypeName: '资格证',
  number: 'N1',
  validDateFrom: '2021-06-18',
  address: '',
  ...fields,
})

describe('certificate cards', () => {
  // The grade is read for 等级证 alone: a gun certificate whose detail says '2' stays 非等级. Text '3'
  // and number 1 both work, while an empty, null or gradeless detail falls back to 五级.
  it.each([
    // credentialTypeName, credentialType, detail -> title, grade, what the card offers
    ['资格证', 'QualificationCer', undefined, '保安资格证', '非等级', 'qualification'],
    ['等级证', 'GradeCer', [{ appraisalGrade: '3' }], '保安等级证', '三级', 'portal'],
    ['等级证', 'GradeCer', [{ appraisalGrade: 1 }], '保安等级证', '一级', 'portal'],
    ['等级证', 'GradeCer', [], '保安等级证', '五级', 'portal'],
    ['等级证', 'GradeCer', null, '保安等级证', '五级', 'portal'],
    ['等级证', 'GradeCer', [{ fzjgmc: 'X' }], '保安等级证', '五级', 'portal'],
    ['持枪证', 'GunCer', [{ appraisalGrade: '2' }], '保安持枪证', '非等级', 'portal'],
    ['培训结业证', 'TrainingCer', undefined, '培训结业证', '非等级', 'completion'],
    ['健康证', 'OtherCer', undefined, '', '非等级', 'portal'],
    [undefined, undefined, undefined, '', '非等级', 'portal'],
  ] as const)('%s (%s, detail %j): %s, %s, %s', (name, type, detail, cerType, grade, action) => {
    // `as const` makes the detail arrays readonly, hence the cast to the field's own type.
    const card = cardOf(
      credential({
        credentialTypeName: name,
        credentialType: type,
        detail: detail as EmployeeCredential['detail'],
      }),
    )
    expect({ cerType: card.cerType, grade: card.grade, action: card.action }).toEqual({
      cerType,
      grade,
      action,
    })
  })

  // The record's own address wins; otherwise the first detail row supplies the body, and later
  // rows such as 'Y' are ignored.
  it.each([
    ['its own issuing body', '北京市公安局', [{ fzjgmc: '河北省公安厅' }], '北京市公安局'],
    [
      'the first detail’s body when it has none',
      '',
      [{ fzjgmc: '河北省公安厅' }, { fzjgmc: 'Y' }],
      '河北省公安厅',
    ],
    ['nothing without a detail', '', undefined, ''],
    ['nothing when the detail names none', '', [{}], ''],
  ])('shows %s under 发证机关', (_name, address, detail, shown) => {
    expect(cardOf(credential({ address, detail })).address).toBe(shown)
  })

  // The first row has both a PDF and a capital issuer and must give 'pdf', which fixes the
  // precedence: the document is decided before the issuing body.
  it.each([
    ['a document', { frontPhoto: '/uploads/a.pdf', address: '北京市公安局' }, [], 'pdf'],
    ['a body in the capital', { address: '北京市公安局东城分局' }, [], 'beijing'],
    ['a capital body from its detail', { address: '' }, [{ fzjgmc: '北京市公安局' }], 'beijing'],
    ['another body', { address: '河北省公安厅' }, [], 'standard'],
    ['no body', {}, [], 'standard'],
  ])('a qualification certificate with %s opens the %s card', (_n, fields, detail, layout) => {
    expect(qualificationLayout(cardOf(credential({ ...fields, detail })))).toBe(layout)
  })

  it('reads the rows of a list reply in order, and nothing from any other reply', () => {
    // The null row must be dropped without shifting or losing its neighbours, leaving A then B.
    const rows = [credential({ number: 'A' }), null, credential({ number: 'B' })]
    expect(cardsFrom({ data: { data: rows } }).map((c) => c.number)).toEqual(['A', 'B'])
    for (const reply of [null, {}, { data: null }, { data: { data: 'x' } }, []]) {
      expect(cardsFrom(reply)).toEqual([])
    }
  })
})

describe('the drawn cards', () => {
  // Characters 7 to 14 of the ID number, 19900307, become 1990年03月07日. The issue date appears
  // twice: unchanged in `dateFrom` and spaced out in `fzrqDate`.
  it('takes the birth date from the ID number and spaces the issue date', () => {
    expect(
      qualificationValues({
        credentialNumber: 'BA1',
        fzrq: '2021-06-18',
        fzjgmc: '北京市公安局',
        address: '北京市东城区',
        identityNumber: '110101199003071234',
      }),
    ).toEqual({
      certificateNo: 'BA1',
      dateFrom: '2021-06-18',
      issuer: '北京市公安局',
      address: '北京市东城区',
      dateBirth: '1990年03月07日',
      fzrqDate: '2021 年 06 月 18 日',
    })
  })

  it('leaves every value empty that the detail lacks', () => {
    expect(qualificationValues({})).toEqual({
      certificateNo: '',
      dateFrom: '',
      issuer: '',
      address: '',
      dateBirth: '',
      fzrqDate: '',
    })
  })

  // Empty text and undefined both lead to the default school, so a check for undefined alone would
  // not do.
  it.each([
    ['its issuer', 'Varnesk市公安局培训中心', 'Varnesk市公安局培训中心'],
    ['the default school without one', '', DEFAULT_SCHOOL],
    ['the default school when it is missing', undefined, DEFAULT_SCHOOL],
  ])('a completion certificate names %s', (_n, fzjgmc, issuer) => {
    expect(completionValues({ fzjgmc }).issuer).toBe(issuer)
  })

  // An empty path must stay empty rather than become the bare files root.
  it('a completion certificate without a photo has no photo address', () => {
    expect(completionValues({ headPhoto: '' }).photo).toBe('')
    expect(completionValues({ headPhoto: '/uploads/p.svg' }).photo).toBe(
      `${filesRoot}/uploads/p.svg`,
    )
  })

  // `toBe` demands the same data object, not a copy. A 404 gives null even though it carries data.
  it('takes a detail only from a reply that found it', () => {
    const data = { credentialNumber: 'X' }
    expect(detailFrom({ status: 200, data })).toBe(data)
    expect(detailFrom({ status: '200', data })).toBe(data)
    for (const reply of [
      { status: 404, data },
      { status: 200 },
      { status: 200, data: 'x' },
      null,
    ]) {
      expect(detailFrom(reply)).toBeNull()
    }
  })

  it('spreads a two-character label by seven no-break spaces', () => {
    expect(spread('姓名')).toBe(`姓${'\u00a0'.repeat(7)}名`)
  })
})

describe('fileAddress', () => {
  // Only a full scheme marks a path as an address already; the missing slash is added when the
  // root is put in front.
  it.each([
    ['https://cdn.example.org/p.png', 'https://cdn.example.org/p.png'],
    ['http://cdn.example.org/p.png', 'http://cdn.example.org/p.png'],
    ['/uploads/p.png', `${filesRoot}/uploads/p.png`],
    ['uploads/p.png', `${filesRoot}/uploads/p.png`],
    // "http" inside a path does not make it an address
    ['/uploads/http-photo.png', `${filesRoot}/uploads/http-photo.png`],
    ['httpfiles/p.png', `${filesRoot}/httpfiles/p.png`],
    ['', ''],
    [undefined, ''],
  ])('%s -> %s', (path, address) => {
    expect(fileAddress(path)).toBe(address)
  })
})

describe('ownerFrom', () => {
  // Unusable parameters give empty ids instead of throwing. The text 'null' is valid JSON, so
  // catching parse errors does not cover it.
  const nobody = { domainId: '', employeeId: '', userId: '' }
  it.each([
    [
      'names the employee',
      '{"domainId":"o1","employeeId":"e1","userId":"u1"}',
      { domainId: 'o1', employeeId: 'e1', userId: 'u1' },
    ],
    [
      'keeps number ids as text',
      '{"domainId":7,"employeeId":8}',
      { domainId: '7', employeeId: '8', userId: '' },
    ],
    [
      'leaves missing members to the session',
      '{"employeeId":"e1"}',
      { ...nobody, employeeId: 'e1' },
    ],
    ['names nobody when missing', undefined, nobody],
    ['names nobody when empty', '', nobody],
    ['names nobody when unreadable', '{domainId:', nobody],
    ['names nobody when not an object', '"o1"', nobody],
    ['names nobody when null', 'null', nobody],
  ])('%s', (_name, params, owner) => {
    expect(ownerFrom(params)).toEqual(owner)
  })
})
