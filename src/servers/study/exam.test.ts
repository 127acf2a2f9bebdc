// What each exam call puts on the wire (see testing/contract).
import { describe, expect, it, vi } from 'vitest'
import {
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  put,
  useRecordingTransport,
  wire,
} from '../testing/contract'
import * as exam from './exam'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const qr = {
  teacherId: 'T1;T2',
  userPhoto: 'https://f/1.png',
  examId: 'X1',
  type: 'exam' as const,
  idCard: 'ID1',
  examType: 1,
}
const leave = { phonetype: 'Pixel', name: '张三', phone: '138', idcardno: 'ID1', examname: '初级' }

contractTable('study/exam', exam, [
  {
    name: 'getExamList',
    call: () => exam.getExamList({ idCardNo: 'ID1', examId: 'X1' }, '1'),
    sends: [get(MAGIC + '/exam/personExamInfo', { idCardNo: 'ID1', examId: 'X1' })],
  },
  {
    name: 'getCertifyExamList',
    call: () => exam.getCertifyExamList({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/exam/personExamInfo', { idCardNo: 'ID1' })],
  },
  {
    name: 'getGradeExamList',
    call: () => exam.getGradeExamList({ idCardNo: 'ID1', classId: 'K1' }),
    sends: [get(MAGIC + '/exam/classPersonInfo', { idCardNo: 'ID1', classId: 'K1' })],
  },
  {
    name: 'getProctorList',
    call: () => exam.getProctorList({ examPerson: 'E1' }),
    sends: [get(MAGIC + '/exam/classInvigilate', { examPerson: 'E1' })],
  },
  {
    name: 'getCertifyProctorList',
    call: () => exam.getCertifyProctorList({ personId: 'E1', examId: 'X1' }),
    sends: [get(MAGIC + '/exam/invigilate', { personId: 'E1', examId: 'X1' })],
  },
  {
    name: 'getGradeProctorList',
    call: () => exam.getGradeProctorList({ personId: 'E1', classId: 'K1' }),
    sends: [get(MAGIC + '/exam/classInvigilate', { personId: 'E1', classId: 'K1' })],
  },
  {
    name: 'updateExamInfo',
    call: () =>
      exam.updateExamInfo({ id: ODD, params: { idCardNo: 'ID1', signIn: 1, classId: 'K1' } }, 2),
    sends: [
      put(MAGIC + `/exam/updateClassPersonInfo/${ODD_}`, {
        idCardNo: 'ID1',
        signIn: 1,
        classId: 'K1',
      }),
    ],
  },
  {
    name: 'updateCertifyExmInfo',
    call: () => exam.updateCertifyExmInfo({ id: 'R1', params: { photo: '[]' } }),
    sends: [put(MAGIC + '/exam/updatePersonExamInfo/R1', { photo: '[]' })],
  },
  {
    name: 'updateGradeExamInfo',
    call: () => exam.updateGradeExamInfo({ id: 'R1', params: { photo: '[]' } }),
    sends: [put(MAGIC + '/exam/updateClassPersonInfo/R1', { photo: '[]' })],
  },
  {
    name: 'getCertifyExamRoom',
    call: () => exam.getCertifyExamRoom({ placeId: 'P1' }),
    sends: [get(MAGIC + '/exam/examRoom', { placeId: 'P1' })],
  },
  {
    name: 'getQuestionList',
    traced: true,
    call: () => exam.getQuestionList({ id: ODD }),
    sends: [get(MAGIC + `/lesson/getPaper/${ODD_}`)],
  },
  {
    name: 'getencryptionApi',
    traced: true,
    call: () => exam.getencryptionApi(qr),
    sends: [post(MAGIC + '/exam/encryption', qr)],
  },
  {
    name: 'getdecryptionApi',
    traced: true,
    call: () => exam.getdecryptionApi({ password: 'scanned' }),
    sends: [get(MAGIC + '/message/decryption', { password: 'scanned' })],
  },
  {
    name: 'getexamine',
    traced: true,
    call: () => exam.getexamine({ examid: 'X1' }),
    sends: [get(MAGIC + '/exam/examine', { examid: 'X1' })],
  },
  {
    name: 'faceRecognitionApi',
    traced: true,
    call: () => exam.faceRecognitionApi({ oneImg: 'a', twoImg: 'b', id: 'R1' }),
    sends: [post(MAGIC + '/face/faceRecognition', { oneImg: 'a', twoImg: 'b', id: 'R1' })],
  },
  {
    name: 'faceJumpApi',
    traced: true,
    call: () => exam.faceJumpApi({ id: 'R1' }),
    sends: [post(MAGIC + '/face/jump', { id: 'R1' })],
  },
  {
    name: 'positionJumpApi',
    traced: true,
    call: () => exam.positionJumpApi({ id: 'R1' }),
    sends: [post(MAGIC + '/position/jump', { id: 'R1' })],
  },
  {
    name: 'cheatmanApi',
    traced: true,
    call: () => exam.cheatmanApi(leave),
    sends: [post(MAGIC + '/exam/cheatman', leave)],
  },
  {
    name: 'getpersoninfo',
    traced: true,
    call: () => exam.getpersoninfo(),
    sends: [get(MAGIC + '/person/personinfo')],
  },
  {
    name: 'getInnerExamList',
    call: () => exam.getInnerExamList({ examName: '', status: 0, employeeId: 'E1' }),
    sends: [
      post(MAGIC + '/vlm/myEnterpriseExam', {
        pageIndex: 1,
        pageSize: 9999,
        examName: '',
        status: 0,
        employeeId: 'E1',
      }),
    ],
  },
  {
    name: 'getExamDetailOfInnerOne',
    call: () => exam.getExamDetailOfInnerOne({ examId: 'X1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamDetailOne', { examId: 'X1', employeeId: 'E1' })],
  },
  {
    name: 'getExamDetailOfInnerTwo',
    call: () => exam.getExamDetailOfInnerTwo({ examId: 'X1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamDetailTwo', { examId: 'X1', employeeId: 'E1' })],
  },
  {
    name: 'getQsInnerList',
    call: () => exam.getQsInnerList({ paperId: 'PP1' }),
    sends: [post(MAGIC + '/vlm/getExamPaperById', { paperId: 'PP1' })],
  },
  {
    name: 'updateInnerExamInfo',
    call: () =>
      exam.updateInnerExamInfo({ examId: 'X1', examRecord: '[]', examScore: 90, employeeId: 'E1' }),
    sends: [
      post(MAGIC + '/vlm/myEnterpriseExamSubmit', {
        examId: 'X1',
        examRecord: '[]',
        examScore: 90,
        employeeId: 'E1',
        domainid: 'D1',
      }),
    ],
  },
  {
    name: 'getInnerExamInfo',
    call: () => exam.getInnerExamInfo({ examId: 'X1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamRecord', { examId: 'X1' })],
  },
])

describe('exam kind dispatch', () => {
  // a page passes the kind as it came in its query
  it.each([
    [1, 'personExamInfo', 'invigilate', 'updatePersonExamInfo'],
    ['1', 'personExamInfo', 'invigilate', 'updatePersonExamInfo'],
    [2, 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    ['2', 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    [undefined, 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    ['', 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
  ])('kind %j', async (kind, list, proctor, update) => {
    await exam.getExamList({ idCardNo: 'ID1' }, kind)
    await exam.getProctorList({ personId: 'E1' }, kind)
    await exam.updateExamInfo({ id: 'R1', params: { signIn: 1 } }, kind)
    expect(wire.map((w) => w.url)).toEqual([
      `${MAGIC}/exam/${list}`,
      `${MAGIC}/exam/${proctor}`,
      `${MAGIC}/exam/${update}/R1`,
    ])
    expect(wire[2].data).toEqual({ signIn: 1 })
  })
})
