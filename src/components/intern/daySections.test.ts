/*
 * Checks how one day record becomes labelled detail lines and media addresses, using a shared
 * record that single cases spread and override. Lines are looked up by their label, so their order
 * and number are not checked here. The helpers from internDay are not mocked, so masking, date
 * cutting and decision texts are exercised through these two functions.
 */
import { describe, expect, it } from 'vitest'
import { dayMedia, detailLines } from './daySections'

const day = {
  item_name: '林晓',
  item_idcardno: '110101199506181357',
  item_internshipcompany: '北京卫安保安服务有限公司',
  item_internshiptime: '2027-01-01 00:00:00',
  item_signintime: '2027-01-01 08:00:30',
  item_signinplace: '中国北京市东城区示范街道示范路8号',
  item_signbacktime: '2027-01-01 09:35:10',
  item_internshipduration: '1.6',
  item_securitycompanyname: '王队长',
  item_securitycompanyaudit: '110101198207142468',
  item_securitycompanyauditstatus: '0',
  item_unpassreason: '',
  item_traininginstitutionauditstatus: '1',
  item_sp1: JSON.stringify([{ name: 'a.jpg', path: 'https://f.test/a.jpg' }]),
  item_sp2: JSON.stringify([{ name: 'b.jpg', path: 'https://f.test/b&#37;20.jpg' }]),
  item_sp3: '',
  item_sp4: JSON.stringify([{ name: 'v.mp4', path: 'https://f.test/v.mp4' }]),
}

const value = (lines: ReturnType<typeof detailLines>, label: string) =>
  lines.find((l) => l.label === label)

describe('day detail', () => {
  it('shows the intern in full, the reviewer masked and the day formatted', () => {
    const lines = detailLines(day)
    expect(value(lines, '实习人员身份证号：')?.value).toBe('110101199506181357')
    // The mask keeps the first five and last three characters, so 110101198207142468 ends up as
    // 11010****468.
    expect(value(lines, '实习审核人：')?.value).toBe('王队长(11010****468)')
    expect(value(lines, '实习日期：')?.value).toBe('2027-01-01')
    // An empty reason yields no line at all, not a line with an empty value.
    expect(value(lines, '不通过原因：')).toBeUndefined()
  })

  it.each([
    ['waiting', '0', '1', '待审核', '审核通过'],
    ['passed', '1', '0', '审核通过', '待审核'],
    // the training decision of a day the company failed is "--"
    ['failed', '2', '1', '审核不通过', '--'],
  ])('a %s day', (_, company, training, companyText, trainingText) => {
    const lines = detailLines({
      ...day,
      item_securitycompanyauditstatus: company,
      item_traininginstitutionauditstatus: training,
      item_unpassreason: company === '2' ? '照片不清晰' : '',
    })
    expect(value(lines, '审核状态：')?.value).toBe(companyText)
    expect(value(lines, '培训单位审核状态：')?.value).toBe(trainingText)
    expect(value(lines, '不通过原因：')?.value).toBe(company === '2' ? '照片不清晰' : undefined)
  })

  it('reads each medium from its field, an empty field as none', () => {
    // The third field feeds place and the second feeds work. The escaped percent sign in b.jpg's
    // path must come out decoded.
    expect(dayMedia(day)).toEqual({
      uniform: 'https://f.test/a.jpg',
      place: '',
      work: 'https://f.test/b%20.jpg',
      video: 'https://f.test/v.mp4',
    })
  })
})
