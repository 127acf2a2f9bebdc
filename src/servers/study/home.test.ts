// What each home tab call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  argumentVariants,
  contractTable,
  del,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  put,
  useRecordingTransport,
} from '../testing/contract'
import * as home from './home'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const ids = { domainId: 'D1', employeeId: 'E1' }

contractTable('study/home', home, [
  {
    name: 'getAdListApi',
    call: () => home.getAdListApi({ _disableShowLoading: false }),
    sends: [get(MAGIC + '/app/adList', {}, { quiet: true })],
  },
  {
    name: 'getBacklogList',
    call: () =>
      home.getBacklogList({
        _disableShowLoading: true,
        ...ids,
        type: 'all',
        typeName: '',
        dateParams: 'doing',
        pageIndex: 1,
        pageSize: 2,
      }),
    sends: [
      post(
        MAGIC + '/vlm/waitToDoDetail',
        { ...ids, type: 'all', typeName: '', dateParams: 'doing', pageIndex: 1, pageSize: 2 },
        { quiet: true },
      ),
    ],
  },
  {
    name: 'getWaitToDoNum',
    call: () => home.getWaitToDoNum({ _disableShowLoading: true, ...ids }),
    sends: [post(MAGIC + '/vlm/waitToDoNum', ids, { quiet: true })],
  },
  {
    name: 'getMatrix',
    call: () => home.getMatrix({ employeeId: 'E1', _disableShowLoading: true }),
    sends: [get(MAGIC + '/vlm/matrix', { employeeId: 'E1' }, { quiet: true })],
  },
  {
    name: 'getCourseList',
    call: () => home.getCourseList({ courseName: '', type: '2', pageSize: 10, pageIndex: 1 }),
    sends: [
      post(
        MAGIC + '/vlm/getCourseList',
        { courseName: '', type: '2', pageSize: 10, pageIndex: 1 },
        { quiet: true },
      ),
    ],
  },
  {
    name: 'getmyCreditScoreDetailOne',
    call: () => home.getmyCreditScoreDetailOne(ids),
    sends: [post(MAGIC + '/vlm/myCreditScoreDetailOne', ids)],
  },
  {
    name: 'getmyCreditScoreDetailTwo',
    call: () => home.getmyCreditScoreDetailTwo(ids),
    sends: [post(MAGIC + '/vlm/myCreditScoreDetailTwo', ids)],
  },
  {
    name: 'getmystudytime',
    call: () => home.getmystudytime(ids),
    // the path ends in the bare key; the record's keys follow as the query
    sends: [get(MAGIC + '/vlm/mystudytime?employeeId', ids)],
  },
  {
    name: 'getInternList',
    call: () => home.getInternList({ idCardNo: 'ID1', learnname: '某保安公司' }),
    sends: [
      get(MAGIC + '/internship/internshipList', { idCardNo: 'ID1', learnname: '某保安公司' }),
    ],
  },
  {
    name: 'getCheckList',
    call: () =>
      home.getCheckList({ idCardNo: 'ID1', securityCompanyAuditStatus: 0, learnname: 'X' }),
    sends: [
      get(MAGIC + '/internship/approval', {
        idCardNo: 'ID1',
        securityCompanyAuditStatus: 0,
        learnname: 'X',
      }),
    ],
  },
  {
    name: 'getInternDetail',
    call: () => home.getInternDetail({ applyId: 'A1', idCardNo: 'ID1', time: '2024-05-01' }),
    sends: [
      get(MAGIC + '/internship/internshipDetails', {
        applyId: 'A1',
        idCardNo: 'ID1',
        time: '2024-05-01',
      }),
    ],
  },
  {
    name: 'addInternDetail',
    call: () =>
      home.addInternDetail({
        name: '张三',
        idCardNo: 'ID1',
        phone: '138',
        internshipCompany: 'X',
        internshipTime: '2024-05-01',
        signInTime: '2024-05-01 08:00:00',
        signInPlace: '某地',
        internId: 'I1',
        insertId: 'K1',
      }),
    sends: [
      post(MAGIC + '/internship/addInternship', {
        name: '张三',
        idCardNo: 'ID1',
        phone: '138',
        internshipCompany: 'X',
        internshipTime: '2024-05-01',
        signInTime: '2024-05-01 08:00:00',
        signInPlace: '某地',
        internId: 'I1',
        insertId: 'K1',
      }),
    ],
  },
  {
    name: 'updateInternDetail',
    call: () => home.updateInternDetail({ id: ODD, params: { sp1: '[]' } }),
    sends: [put(MAGIC + `/internship/updateInternship/${ODD_}`, { sp1: '[]' })],
  },
  {
    name: 'deleteInternDetail',
    call: () => home.deleteInternDetail({ id: ODD }),
    sends: [del(MAGIC + `/internship/deleteInternship/${ODD_}`)],
  },
  {
    name: 'sercuritysendMessage',
    call: () =>
      home.sercuritysendMessage({
        senderid: 'E1',
        reciverid: 'S1',
        reaseon: '',
        day: '2024-05-01',
      }),
    sends: [
      post(MAGIC + '/SercuritysendMessage', {
        senderid: 'E1',
        reciverid: 'S1',
        reaseon: '',
        day: '2024-05-01',
      }),
    ],
  },
])

argumentVariants([
  {
    title: 'a caller that wants the course list indicator gets it, flag and all',
    call: () => home.getCourseList({ _disableShowLoading: false, pageIndex: 2 }),
    sends: post(MAGIC + '/vlm/getCourseList', { _disableShowLoading: false, pageIndex: 2 }),
  },
])
