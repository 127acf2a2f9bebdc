// What each common call puts on the wire (see testing/contract).
import { describe, expect, it, vi } from 'vitest'
import { setRequestTransport } from '@/kit'
import {
  cGet,
  contractTable,
  cPost,
  FILES,
  FORM,
  get,
  ID,
  post,
  replies,
  upload,
  uploadReplies,
  useRecordingTransport,
  V3,
} from './testing/contract'
import { deployment } from './testing/stubs'
import { ui } from './testing/stubs'
import * as common from './common'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_BAIDU_API_ROOT', 'https://aip.test')
  vi.stubEnv('VITE_OCR_TOKEN_ROOT', 'https://token.test/')
  // a client pair left in the settings must not be sent
  vi.stubEnv('VITE_BAIDU_CLIENT_ID', 'id+1')
  vi.stubEnv('VITE_BAIDU_CLIENT_SECRET', 'secret&2')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const face = {
  version: '1.3.0_2024041102_IdCardvelmora_138',
  oneImg: 'https://f/1',
  twoImg: 'https://f/2',
}

contractTable('common', common, [
  {
    name: 'matchFace',
    call: () => common.matchFace(face),
    // six fields, the service's fixed three first
    sends: [
      {
        ...cPost(ID + '/identify/api/baidu/match-face', {
          bizFaceMode: 'TALVEX',
          vtp: 70,
          appointChannel: 'TALVEX',
          ...face,
        }),
        ordered: true,
      },
    ],
  },
  {
    name: 'appUpdate',
    call: () => common.appUpdate(),
    sends: [cPost(ID + '/identify/api/common/get-version', { oid: '20000' })],
  },
  {
    name: 'OCRErrorApi',
    call: () => common.OCRErrorApi({ requestMessage: '{"url":"u"}', responseMessage: '{}' }),
    sends: [
      cPost(ID + '/identify/api/logb/save', {
        businessType: 'BAIDU-IDCARD',
        requestMessage: '{"url":"u"}',
        responseMessage: '{}',
      }),
    ],
  },
  {
    name: 'getTencentYspSig',
    call: () => common.getTencentYspSig({ cid: '138', name: '138' }),
    sends: [
      cGet(
        ID + '/identify/api/tencent/get-tencent-ysp-sig',
        { cid: '138', name: '138' },
        { header: { Authorization: 'Bearer TKN' } },
      ),
    ],
  },
  {
    name: 'sendVideoRoomMsg',
    call: () =>
      common.sendVideoRoomMsg({
        RoomNo: 'R1',
        MemberList: 'C2',
        Yardman_Name: '138',
        Transcriber: 'C2',
        Originator: 'CID;138',
        UseList: '139;U2;D1',
      }),
    sends: [
      cPost(
        ID + '/identify/api/tencent/send-video-room-msg',
        {
          RoomNo: 'R1',
          MemberList: 'C2',
          Yardman_Name: '138',
          Yardman_Task_Name: '紧急呼叫',
          Yardman_Task_Explain: '任务说明',
          Transcriber: 'C2',
          Originator: 'CID;138',
          UseList: '139;U2;D1',
          ComId: 'D1',
          Yardman_Type: 1,
        },
        { ...FORM, Authorization: 'Bearer TKN' },
      ),
    ],
  },
  {
    name: 'createWhitePhoto',
    call: () => common.createWhitePhoto('blob:local/photo'),
    sends: [
      upload(ID + '/identify/api/baidu/create-colour-photo', 'xfile', {
        formData: { colorStr: 'white' },
        header: { Authorization: 'Bearer TKN' },
      }),
    ],
    uploads: [{ statusCode: 200, data: '{"retType":"0","data":"https://common.test/w.png"}' }],
    result: 'https://common.test/w.png',
  },
  {
    name: 'uploadFile',
    call: () => common.uploadFile('blob:local/photo'),
    sends: [
      upload(ID + '/identify/api/common/upload-file', 'xfile', {
        header: { Authorization: 'Bearer TKN' },
      }),
    ],
    uploads: [{ statusCode: 200, data: '{"retType":"0","data":"https://common.test/f.png"}' }],
    result: { retType: '0', data: 'https://common.test/f.png' },
  },
  {
    name: 'getSaaSToken',
    call: () => common.getSaaSToken({ username: 'u' }),
    sends: [cPost('https://saas.test/saas_api/system/oauth/mobile/accesstoken', { username: 'u' })],
  },
  {
    name: 'gethwMeetUserInfo',
    call: () => common.gethwMeetUserInfo({ userId: 'U1' }),
    sends: [
      cPost(
        'https://saas.test/saas_api/system/app/per-huawei-meet-match/get-huawei-accesstoken',
        { userId: 'U1' },
        {},
      ),
    ],
  },
  {
    name: 'getSendMsgApi',
    call: () => common.getSendMsgApi({ phone: '138' }),
    sends: [cPost(ID + '/identify/api/common/gt-send-msg', { phone: '138' })],
  },
  {
    name: 'reduceApi',
    call: () => common.reduceApi({ id: '1' }),
    sends: [cPost(ID + '/identify/api/common/reduce', { id: '1' })],
  },
  {
    name: 'uploadFileToQ9Api',
    call: () => common.uploadFileToQ9Api('blob:local/photo'),
    sends: [
      upload(V3 + '/v3/shared/common/resources', 'file', {
        header: { Authorization: 'Bearer TKN' },
      }),
    ],
    uploads: [{ statusCode: 200, data: '{"status":200,"data":"/uploads/a.png"}' }],
    result: { file: '/uploads/a.png', fullFile: FILES + '/uploads/a.png' },
  },
  {
    name: 'uploadBase64ImgToQ9Api',
    call: () => common.uploadBase64ImgToQ9Api('data:image/jpg;base64,AAAA'),
    sends: [
      post(V3 + '/v3/shared/common/resources/base64', { bStream: 'data:image/jpg;base64,AAAA' }),
    ],
    replies: [{ status: 200, data: '/uploads/2024/b.png' }],
    result: {
      file: 'https://obs.test/uploads/2024/b.png',
      fullFile: 'https://obs.test/uploads/2024/b.png',
    },
  },
  {
    name: 'getRegionDictApi',
    call: () => common.getRegionDictApi(),
    sends: [get(V3 + '/v3/shared/common/region/all')],
  },
  {
    name: 'getSassDictListApi',
    call: () => common.getSassDictListApi(),
    sends: [get(V3 + '/v3/shared/common/dict/all')],
  },
  {
    name: 'myProfileApi',
    call: () => common.myProfileApi(),
    sends: [get(V3 + '/v3/tenant/users/current/profile')],
  },
  {
    name: 'getBaiduToken',
    call: () => common.getBaiduToken(),
    sends: [
      cPost('https://token.test/oauth/2.0/token?grant_type=client_credentials', undefined, {
        Authorization: 'Bearer TKN',
      }),
    ],
  },
])

describe('uploads', () => {
  const NET = { title: '网络异常,请重试', icon: 'none', duration: 2000 }
  const ok = (data: string) => ({ statusCode: 200, data })

  it.each([
    ['HTTP 500', { statusCode: 500, data: '{"data":"x"}' }],
    ['a body that is not JSON', ok('<html>')],
    ['a body without an address', ok('{"retType":"1"}')],
    ['a failed upload', 'fail' as const],
  ])('createWhitePhoto resolves false on %s', async (_, reply) => {
    uploadReplies.push(reply)
    await expect(common.createWhitePhoto('blob:local/photo')).resolves.toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('uploadFile resolves a refusal inside HTTP 200 and rejects anything else', async () => {
    uploadReplies.push(
      ok('{"retType":"1","data":""}'),
      { statusCode: 500, data: '{}' },
      ok('oops'),
      'fail',
    )
    await expect(common.uploadFile('blob:a')).resolves.toEqual({ retType: '1', data: '' })
    await expect(common.uploadFile('blob:a')).rejects.toMatchObject({ statusCode: 500 })
    await expect(common.uploadFile('blob:a')).rejects.toMatchObject({ data: 'oops' })
    await expect(common.uploadFile('blob:a')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: '{"status":200,"data":"/uploads/a.png"}' }],
    ['a refusal', ok('{"status":500,"message":"no"}')],
    ['"200" without a path', ok('{"status":"200"}')],
    ['an unreadable body', ok('')],
    ['a failed upload', 'fail' as const],
  ])('uploadFileToQ9Api shows the network toast and rejects on %s', async (_, reply) => {
    uploadReplies.push(reply)
    await expect(common.uploadFileToQ9Api('blob:a')).rejects.toBeDefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(NET)
  })

  it('uploadFileToQ9Api accepts the status as text', async () => {
    uploadReplies.push(ok('{"status":"200","data":"/uploads/t.png"}'))
    await expect(common.uploadFileToQ9Api('blob:a')).resolves.toEqual({
      file: '/uploads/t.png',
      fullFile: FILES + '/uploads/t.png',
    })
  })

  it('the base64 upload answers with the stored path in a development build', async () => {
    deployment.isDev = true
    replies.push({ status: 200, data: '/uploads/b.png' })
    await expect(common.uploadBase64ImgToQ9Api('data:x')).resolves.toEqual({
      file: '/uploads/b.png',
      fullFile: FILES + '/uploads/b.png',
    })
  })

  it.each([
    ['a refusal', { status: 500, message: 'no' }],
    ['no path', { status: 200, data: '' }],
    ['a path outside the uploads', { status: 200, data: '/tmp/b.png' }],
  ])('the base64 upload shows the network toast and rejects on %s', async (_, body) => {
    replies.push(body)
    await expect(common.uploadBase64ImgToQ9Api('data:x')).rejects.toEqual(body)
    expect(ui.showToast).toHaveBeenCalledWith(NET)
  })

  it('a failed base64 request rejects with what the request layer rejected with', async () => {
    setRequestTransport(async () => ({
      statusCode: 500,
      data: { message: '服务异常' },
      header: {},
    }))
    await expect(common.uploadBase64ImgToQ9Api('data:x')).rejects.toMatchObject({ statusCode: 500 })
    expect(ui.showToast).not.toHaveBeenCalledWith(NET)
  })
})
