// What each identity and account call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  API,
  argumentVariants,
  basePost,
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  put,
  useRecordingTransport,
  V3,
} from '../testing/contract'
import * as identity from './identity'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_GUARD_APP_ID', 'GAPP')
  vi.stubEnv('VITE_GUARD_SUPERVISION_VIEW_ID', 'GSUP')
  vi.stubEnv('VITE_GUARD_STATUS_VIEW_ID', 'GSTA')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const signIn = {
  userName: '110101199001011234',
  password: 'CIPHER',
  version: '1.3.0',
  wgtVersion: '2024041102',
  loginFrom: 'VLM',
}

contractTable('user/identity', identity, [
  {
    name: 'q9Login',
    call: () => identity.q9Login(signIn),
    sends: [post(V3 + '/v3/identity/sign-in', { ...signIn, fromMobile: true })],
  },
  {
    name: 'wxLogin',
    call: () =>
      identity.wxLogin({ openId: 'OID', version: '1.3.0', wgtVersion: '1', loginFrom: 'VLM' }),
    sends: [
      basePost(V3 + '/v3/identity/wechat-in', {
        openId: 'OID',
        version: '1.3.0',
        wgtVersion: '1',
        loginFrom: 'VLM',
      }),
    ],
  },
  {
    name: 'domainListApi',
    call: () => identity.domainListApi(),
    sends: [get(V3 + '/v3/tenant/users/current/organizations')],
  },
  {
    name: 'getMyUserInfoApi',
    call: () => identity.getMyUserInfoApi(),
    sends: [get(V3 + '/v3/tenant/users/current/detail', {}, { quiet: true })],
  },
  {
    name: 'updateUserCidApi',
    call: () => identity.updateUserCidApi({ cid: 'CID1' }),
    sends: [put(V3 + '/v3/tenant/users/current/sync-device', { cid: 'CID1' }, { quiet: true })],
  },
  {
    name: 'forgetPwdValidationApi',
    call: () =>
      identity.forgetPwdValidationApi({
        loginName: '13800000000',
        actionType: 'SMS',
        data: 'none',
      }),
    sends: [
      basePost(V3 + '/v3/identity/prepare-reset-password', {
        loginName: '13800000000',
        actionType: 'SMS',
        data: 'none',
      }),
    ],
  },
  {
    name: 'forgetPwdUpdateApi',
    call: () =>
      identity.forgetPwdUpdateApi({ jwt: 'J', loginName: '138', newPassword: 'N', code: '1234' }),
    sends: [
      basePost(V3 + '/v3/identity/reset-password', {
        jwt: 'J',
        loginName: '138',
        newPassword: 'N',
        code: '1234',
      }),
    ],
  },
  {
    name: 'updatePassword',
    call: () =>
      identity.updatePassword({
        confirmedPassword: 'N',
        newPassword: 'N',
        password: 'O',
        userName: 'U',
      }),
    sends: [
      post(V3 + '/v3/identity/change-password', {
        confirmedPassword: 'N',
        newPassword: 'N',
        password: 'O',
        userName: 'U',
      }),
    ],
  },
  {
    name: 'recertificationApi',
    call: () => identity.recertificationApi(),
    sends: [basePost(V3 + '/v3/tenant/users/current/re-real-name-authenticate', {})],
  },
  {
    name: 'saveGuardInfoApi',
    call: () => identity.saveGuardInfoApi({ id: ODD, items: { sex: 'Male', stature: '180' } }),
    sends: [put(V3 + `/v3/tenant/users/${ODD_}/detail`, { sex: 'Male', stature: '180' })],
  },
  {
    name: 'updateUserMobileApi',
    call: () =>
      identity.updateUserMobileApi({ id: 'U1', items: { telephone: '139', name: '张三' } }),
    sends: [put(V3 + '/v3/tenant/users/U1/basic', { telephone: '139', name: '张三' })],
  },
  {
    name: 'updateUserPhotoApi',
    call: () =>
      identity.updateUserPhotoApi({
        oneInchColorWhitePhoto: '/uploads/1.png',
        twoInchColorBluePhoto: '',
      }),
    sends: [
      post(V3 + '/v3/tenant/users/current/upload-photo', {
        oneInchColorWhitePhoto: '/uploads/1.png',
        twoInchColorBluePhoto: '',
      }),
    ],
  },
  {
    name: 'updateUserCredentialApi',
    call: () =>
      identity.updateUserCredentialApi({ credentialType: 'IdCard', number: 'N1', name: '张三' }),
    sends: [
      post(V3 + '/v3/tenant/users/current/update-credential', {
        credentialType: 'IdCard',
        number: 'N1',
        name: '张三',
      }),
    ],
  },
  {
    name: 'wxBind',
    call: () => identity.wxBind({ nicky: 'nick', openId: 'OID' }),
    sends: [
      basePost(V3 + '/v3/tenant/users/current/wechat/binding', { nicky: 'nick', openId: 'OID' }),
    ],
  },
  {
    name: 'getUserInfo',
    call: () => identity.getUserInfo({ id: 'E1' }),
    sends: [get(API + '/runtime/users/profile', { id: 'E1' })],
  },
  {
    name: 'getcredentialsApi',
    call: () => identity.getcredentialsApi(),
    sends: [
      post(V3 + '/v3/tenant/organizations/D1/employees/E1/credentials', {
        credentialTypes: [7, 8, 11],
        pageIndex: 1,
        pageSize: 99,
        skipAreaCodeFilter: false,
      }),
    ],
  },
  {
    name: 'getcredentialDetailsApi',
    call: () =>
      identity.getcredentialDetailsApi({ id: 'U1', credentialType: 7, credentialNumber: ODD }),
    sends: [get(V3 + `/v3/tenant/users/U1/7/${ODD_}`)],
  },
  {
    name: 'getPhoneUserInfoApi',
    call: () => identity.getPhoneUserInfoApi({ phone: '+86 139&x' }),
    sends: [get(MAGIC + '/rvnx/getSecurityByIphone?keyWord=%2B86%20139%26x')],
  },
  {
    name: 'ManagementLayerSearchApi',
    call: () => identity.ManagementLayerSearchApi(),
    sends: [get(MAGIC + '/ManagementLayer/search?employeeId=E1')],
  },
  {
    name: 'checkIfAllowedLoginApi',
    call: () => identity.checkIfAllowedLoginApi(),
    sends: [post(MAGIC + '/checkIfAllowedLogin')],
  },
  {
    name: 'getCidApi',
    call: () => identity.getCidApi(ODD),
    sends: [get(V3 + `/v3/tenant/users/get-cid/${ODD_}`)],
  },
  {
    name: 'getComUserList',
    call: () => identity.getComUserList({ keyword: 'k' }),
    sends: [get(API + '/runtime/users/selectbox/contacts', { keyword: 'k' })],
  },
  {
    name: 'getDeptTree',
    call: () => identity.getDeptTree(),
    sends: [get(API + '/runtime/users/selectbox/dept-tree')],
  },
  {
    name: 'getDeptUserList',
    call: () => identity.getDeptUserList({ deptId: 'P' }),
    sends: [get(API + '/runtime/applicationId/users/selectbox/department', { deptId: 'P' })],
  },
  {
    name: 'getDomainInfo',
    call: () => identity.getDomainInfo(ODD),
    sends: [get(API + `/runtime/${ODD_}`)],
  },
  {
    name: 'getRegulatoryAddress',
    call: () => identity.getRegulatoryAddress({ userId: 'U1' }),
    sends: [post(API + '/runtime/GAPP/views/GSUP/documents', { userId: 'U1' })],
  },
  {
    name: 'getUserAllInfo',
    call: () => identity.getUserAllInfo('U1'),
    sends: [get(API + '/authtime/user/U1')],
  },
  {
    name: 'getcredentialsListApi',
    call: () => identity.getcredentialsListApi(),
    sends: [get(V3 + '/v3/tenant/users/current/credentials')],
  },
  {
    name: 'resetPasswordCheckCode',
    call: () => identity.resetPasswordCheckCode({ loginName: '138', code: '1' }),
    sends: [
      basePost(V3 + '/v3/identity/prepare-reset-password-check-code', {
        loginName: '138',
        code: '1',
      }),
    ],
  },
  {
    name: 'resetPasswordExist',
    call: () => identity.resetPasswordExist({ loginName: '138' }),
    sends: [basePost(V3 + '/v3/identity/prepare-reset-password-exist', { loginName: '138' })],
  },
  {
    name: 'resetUsernameApi',
    call: () => identity.resetUsernameApi({ userName: 'u' }),
    sends: [post(V3 + '/v3/identity/reset-username', { userName: 'u' })],
  },
  {
    name: 'updateCertificationStatus',
    call: () => identity.updateCertificationStatus({ status: '1' }),
    sends: [post(API + '/runtime/GAPP/views/GSTA/documents', { status: '1' })],
  },
  {
    name: 'updateLoginnoApi',
    call: () => identity.updateLoginnoApi({ loginno: 'L' }),
    sends: [put(API + '/authtime/domain/user/loginno', { loginno: 'L' })],
  },
  {
    name: 'updateUserCredentialColletApi',
    call: () => identity.updateUserCredentialColletApi({ frontPhoto: 'f' }),
    sends: [post(V3 + '/v3/tenant/users/current/upload-credential-image', { frontPhoto: 'f' })],
  },
  {
    name: 'updateUserInfo',
    call: () => identity.updateUserInfo({ name: 'n' }),
    sends: [put(API + '/authtime/domain/D1/user/E1?&domainid=D1', { name: 'n' })],
  },
  {
    name: 'updateUserLocationApi',
    call: () => identity.updateUserLocationApi({ lng: 1, lat: 2 }),
    sends: [put(V3 + '/v3/tenant/users/current/sync-location', { lng: 1, lat: 2 })],
  },
  {
    name: 'wxunBind',
    call: () => identity.wxunBind(),
    sends: [basePost(V3 + '/v3/tenant/users/current/wechat/unbinding', {})],
  },
])

argumentVariants([
  {
    title: 'the user detail with an id shows the indicator and sends the id',
    call: () => identity.getMyUserInfoApi({ id: 'U1' }),
    sends: get(V3 + '/v3/tenant/users/current/detail', { id: 'U1' }),
  },
  {
    title: 'credentials of a given tenant and employee, area filter skipped',
    call: () =>
      identity.getcredentialsApi({ domainId: 'D2', employeeId: '', skipAreaCodeFilter: true }),
    sends: post(V3 + '/v3/tenant/organizations/D2/employees/E1/credentials', {
      credentialTypes: [7, 8, 11],
      pageIndex: 1,
      pageSize: 99,
      skipAreaCodeFilter: true,
    }),
  },
  {
    title: 'the phone lookup of a call member runs without the indicator',
    call: () => identity.getPhoneUserInfoApi({ phone: '13900000001', _disableShowLoading: true }),
    sends: get(MAGIC + '/rvnx/getSecurityByIphone?keyWord=13900000001', {}, { quiet: true }),
  },
])
