/*
 * Feeds raw internship replies to the card, record and day-view functions and compares the plain
 * objects they return. The shared record `day` goes in whole or spread with a few fields changed,
 * so a case differs from it only in the fields it names. Nothing is mocked: masking, day trimming
 * and decision words come from the real helpers behind './internViews'.
 */
import { describe, expect, it } from 'vitest'
import { dayView, internCards, recordEntries, reviewCards } from './internViews'

/**
 * The two ID numbers end differently, 357 for the intern and 468 for the reviewer, so a masked
 * result tells which field it was read from. The two audit codes differ for the same reason.
 */
const day = {
  id: 'd-1',
  item_insertid: 'K1',
  item_name: '吴海涛',
  item_idcardno: '110101199506181357',
  item_internshipcompany: '卫安',
  item_internshiptime: '2027-01-01 00:00:00',
  item_signintime: '2027-01-01 08:00:30',
  item_signinplace: '示范路1号',
  item_sp1: '[{"name":"u.jpg","path":"/u.jpg"}]',
  item_sp2: '[{"name":"w.jpg","path":"/w.jpg"}]',
  item_sp3: '[{"name":"p.jpg","path":"/p.jpg"}]',
  item_sp4: '',
  item_signbacktime: '2027-01-01 09:35:10',
  item_internshipduration: '1.6',
  item_securitycompanyname: '郑国强',
  item_securitycompanyaudit: '110101198207142468',
  item_securitycompanyauditstatus: '2',
  item_unpassreason: '未着装',
  item_traininginstitutionauditstatus: '1',
  item_securityid: 'emp-4',
}

describe('internship lists', () => {
  it('reads a reply that is no list as empty', () => {
    // `[null, 3]` passes the array check, but neither entry is a non-null object, so the row
    // filter drops both.
    for (const reply of [null, {}, 'x', [null, 3]]) {
      expect([internCards(reply), reviewCards(reply), recordEntries(reply)]).toEqual([[], [], []])
    }
    expect(dayView([])).toBeNull()
  })

  it('shows a waiting day with the intern’s number masked', () => {
    expect(reviewCards([day])).toEqual([
      {
        id: 'd-1',
        name: '吴海涛',
        idCard: '11010****357',
        internshipTime: '2027-01-01',
        internshipCompany: '卫安',
        internshipDuration: '1.6',
        state: '2',
      },
    ])
  })

  it('lists only signed-out days, each decision by its own code', () => {
    // The changed id would make this copy visible as a second entry if the sign-out filter let it
    // through.
    const open = { ...day, id: 'd-2', item_signbacktime: '' }
    expect(recordEntries([day, open])).toEqual([
      {
        id: 'd-1',
        internshipTime: '2027-01-01',
        internshipCompany: '卫安',
        securityCompanyName: '郑国强',
        idCard: '11010****468',
        securityCompanyAuditStatus: '审核不通过',
        // the list has no "--" rule
        trainingInstitutionAuditStatus: '审核通过',
        internshipDuration: '1.6',
      },
    ])
  })
})

describe('the day view', () => {
  // Only the company's '2' hides the training code: with training '1' the first row shows '--',
  // while the second shows the word for '1'.
  it.each([
    { company: '2', training: '1', shown: '--' },
    { company: '1', training: '1', shown: '审核通过' },
    { company: '0', training: '2', shown: '审核不通过' },
    { company: '', training: '', shown: '待审核' },
  ])(
    'company $company and training $training show the training decision as $shown',
    ({ company, training, shown }) => {
      const view = dayView([
        {
          ...day,
          item_securitycompanyauditstatus: company,
          item_traininginstitutionauditstatus: training,
        },
      ])
      expect(view?.trainingInstitutionAuditStatus).toBe(shown)
    },
  )

  it('shows the intern’s number in full, the reviewer’s masked, and the media by field', () => {
    // The internship photo is read from item_sp2 and the location photo from item_sp3, so mixing
    // the two up would swap /w.jpg and /p.jpg.
    expect(dayView([day, { ...day, id: 'd-2' }])).toMatchObject({
      idCardNo: '110101199506181357',
      idCard: '11010****468',
      failReason: '未着装',
      photoOfSecurityUniform: '/u.jpg',
      photosOfInternshipLocation: '/p.jpg',
      photosOfInternship: '/w.jpg',
      trainingVideo: '',
      insertId: 'K1',
      securityId: 'emp-4',
    })
  })
})
