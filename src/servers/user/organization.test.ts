// What each organisation call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  API,
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  useRecordingTransport,
  V3,
} from '../testing/contract'
import * as organization from './organization'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const ORG = V3 + '/v3/tenant/organizations'
const MINE = V3 + '/v3/tenant/users/current/organizations'

contractTable('user/organization', organization, [
  {
    name: 'getDomainBasicInfo',
    call: () => organization.getDomainBasicInfo({ domainId: ODD }),
    sends: [get(API + `/runtime/${ODD_}`, { domainId: ODD })],
  },
  {
    name: 'getDomainEmployeesInfoApi',
    call: () => organization.getDomainEmployeesInfoApi({ orgId: 'O1', userId: ODD }),
    sends: [get(ORG + `/O1/employees/${ODD_}`)],
  },
  {
    name: 'getDomainInfo',
    call: () => organization.getDomainInfo({ id: 'O1' }),
    sends: [get(API + '/authtime/domain/O1')],
  },
  {
    name: 'getSecurifyCertificate',
    call: () => organization.getSecurifyCertificate({ id: 'E9' }),
    sends: [post(MAGIC + '/selectSecurityCertificate', { id: 'E9' })],
  },
  {
    name: 'searchUserApi',
    call: () =>
      organization.searchUserApi({
        orgId: 'O1',
        items: { keyword: '张', pageIndex: 1, pageSize: 50, ignorePermission: true },
      }),
    sends: [
      post(ORG + '/O1/employees/search', {
        keyword: '张',
        pageIndex: 1,
        pageSize: 50,
        ignorePermission: true,
      }),
    ],
  },
  {
    name: 'getDepEmpListApi',
    call: () => organization.getDepEmpListApi({ orgId: 'O1', depId: 'P1' }),
    sends: [get(MINE + '/O1/departs/P1/contacts')],
  },
  {
    name: 'getDeptInfo',
    call: () => organization.getDeptInfo({ depId: 'P1' }),
    sends: [get(API + '/authtime/department/P1')],
  },
  {
    name: 'getDeptTree',
    call: () => organization.getDeptTree({ rootId: 'R' }),
    sends: [get(API + '/runtime/users/selectbox/dept-tree', { rootId: 'R' })],
  },
  {
    name: 'getDeptUserList',
    call: () => organization.getDeptUserList({ deptId: 'P1' }),
    sends: [get(API + '/runtime/applicationId/users/selectbox/department', { deptId: 'P1' })],
  },
  {
    name: 'getDomainDepEmpListApi',
    call: () => organization.getDomainDepEmpListApi({ orgId: 'O1', depId: 'P1' }),
    sends: [get(MINE + '/O1/contacts/P1')],
  },
  {
    name: 'getDomainDepUserList',
    call: () =>
      organization.getDomainDepUserList({
        domainId: 'O1',
        deptId: 'P 1',
        pageNum: 2,
        pageSize: 20,
        name: '张',
      }),
    sends: [
      post(
        API + '/authtime/domain/O1/users?orderby=orderByNo&departmentid=P%201&currpage=2&lines=20',
        {
          name: '张',
          loginno: '',
          superiorname: '',
          applicationid: '',
          roleid: '',
          dimission: '',
          telephone: '',
        },
      ),
    ],
  },
  {
    name: 'getDomainHasDepListApi',
    call: () => organization.getDomainHasDepListApi({ orgId: 'O1' }),
    sends: [get(MINE + '/O1/departs')],
  },
  {
    name: 'getDomainRootDep',
    call: () => organization.getDomainRootDep({ domainid: 'O1' }),
    sends: [get(API + '/authtime/domain/O1/department/root', { domainid: 'O1' })],
  },
  {
    name: 'getDomainSubDeps',
    call: () => organization.getDomainSubDeps({ domainId: 'O1', depId: 'P1' }),
    sends: [
      get(API + '/authtime/domain/O1/department/P1/subdepartments', {
        domainId: 'O1',
        depId: 'P1',
      }),
    ],
  },
  {
    name: 'getEmployeeInfo',
    call: () => organization.getEmployeeInfo({ id: 'E1' }),
    sends: [get(API + '/runtime/users/profile', { id: 'E1' })],
  },
  {
    name: 'getEmployeeInfoApi',
    call: () => organization.getEmployeeInfoApi({ orgId: 'O1', empId: 'E1' }),
    sends: [get(ORG + '/O1/employees/E1')],
  },
  {
    name: 'searchDeptUser',
    call: () => organization.searchDeptUser({ keyword: '张' }),
    sends: [get(API + '/runtime/users/selectbox/search', { keyword: '张' })],
  },
  {
    name: 'searchDeptUserApi',
    call: () => organization.searchDeptUserApi({ orgId: 'O1', items: { keyword: '张' } }),
    sends: [post(MINE + '/O1/contacts/search', { keyword: '张' })],
  },
])
