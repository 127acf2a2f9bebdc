/*
 * Runs one certification record and one grade record through the same readers, to show that each
 * kind is read from its own fields and ends in the same shape. The kind number passed beside the
 * row makes the choice; nothing in the row itself does.
 */
import { describe, expect, it } from 'vitest'
import { examFacts } from './checkInRules'
import { affirmRecord, signInWrite, statisticalList } from './proctorRecord'

const certification = {
  id: 'X-1',
  item_subjectid: '保安员资格证',
  item_examname: '保安员资格考试',
  item_computerstartdate: '2027-03-01 09:00:00',
  item_computerenddate: '2027-03-01 10:30:00',
  item_theoreticaladdress: '第一考场',
  item_attention: '<p>带证件</p>',
  item_count: 2,
  item_name: '林晓',
  item_idcardno: '110101199003071234',
}
/**
 * Start and end share one field here, joined by `~`, and must come out as the same two times as
 * the certification's separate fields. The class size is 0 so that a zero count has to appear as
 * the text `0`, not as empty.
 */
const grade = {
  id: 'K-1',
  item_classname: '四级保安员等级培训班',
  item_graduationtheorytexttime: '2027-03-01 09:00:00~2027-03-01 10:30:00',
  item_graduationtheorytextplace: '第二考场',
  item_precautions: '<p>静音</p>',
  item_classnum: 0,
  item_name: '林晓',
  item_idcardno: '110101199003071234',
}

describe("the proctor's view of an exam", () => {
  it.each([
    [1, certification, '保安员资格证', '保安员资格考试', '第一考场', '<p>带证件</p>', '2'],
    [2, grade, '保安等级证', '四级保安员等级培训班', '第二考场', '<p>静音</p>', '0'],
  ] as const)(
    'reads kind %s by its own fields',
    (kind, row, label, name, address, attention, count) => {
      expect(examFacts(row, kind)).toEqual({
        id: row.id,
        examType: label,
        examName: name,
        startTime: '2027-03-01 09:00:00',
        endTime: '2027-03-01 10:30:00',
        address,
        attention,
      })
      expect(statisticalList(row, kind)).toEqual([{ name: '考试总人数', value: count }])
      expect(affirmRecord(row, kind)).toEqual({
        id: row.id,
        name: '林晓',
        idCard: '110101199003071234',
        examName: name,
      })
    },
  )

  it('writes the sign-in mark naming the exam or the class', () => {
    expect(signInWrite(1, 'ID', 'X-1')).toEqual({ idCardNo: 'ID', signIn: 1, examId: 'X-1' })
    expect(signInWrite(2, 'ID', 'K-1')).toEqual({ idCardNo: 'ID', signIn: 1, classId: 'K-1' })
  })
})
