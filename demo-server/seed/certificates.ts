// Certificates of the demo accounts: the employee credentials a tenant keeps
// (with the details its certificate calls answer) and the learning
// platform's certificates. Every person, number and body here is made up;
// files are served under /kelvo/uploads/.

export type DemoCredentialKind = 'QualificationCer' | 'GradeCer' | 'GunCer' | 'TrainingCer'

/** The kind codes of the credential calls. */
export const CREDENTIAL_CODES: Record<DemoCredentialKind, number> = {
  QualificationCer: 7,
  GradeCer: 8,
  GunCer: 8,
  TrainingCer: 11,
}

export type DemoCredentialDetail = {
  credentialNumber: string
  fzrq: string
  fzjgmc: string
  address: string
  identityNumber: string
  name: string
  sex: string
  headPhoto: string
}

export type DemoEmployeeCredential = {
  credentialType: DemoCredentialKind
  credentialTypeName: string
  number: string
  validDateFrom: string
  address: string
  frontPhoto: string
  detail: { appraisalGrade?: string; fzjgmc?: string }[]
  /** what the detail call answers for this certificate */
  record?: DemoCredentialDetail
}

const chen = {
  identityNumber: '110101199003071234',
  name: '陈立明',
  sex: '男',
  address: '北京市东城区示例街道1号',
  headPhoto: '/uploads/demo/portrait-male.svg',
}

/** By user id, then by tenant id. */
export const employeeCredentials: Record<string, Record<string, DemoEmployeeCredential[]>> = {
  'u-1001': {
    'org-2001': [
      {
        // the capital's layout: its issuing body names the city
        credentialType: 'QualificationCer',
        credentialTypeName: '资格证',
        number: 'BA1101012021000123',
        validDateFrom: '2021-06-18',
        address: '北京市公安局东城分局',
        frontPhoto: '',
        detail: [{ fzjgmc: '北京市公安局东城分局' }],
        record: {
          ...chen,
          credentialNumber: 'BA1101012021000123',
          fzrq: '2021-06-18',
          fzjgmc: '北京市公安局东城分局',
        },
      },
      {
        // no issuing body of its own: the detail's shows, in the standard layout
        credentialType: 'QualificationCer',
        credentialTypeName: '资格证',
        number: 'BA1310022022000456',
        validDateFrom: '2022-09-02',
        address: '',
        frontPhoto: '',
        detail: [{ fzjgmc: 'Varnesk市公安局' }],
        record: {
          ...chen,
          credentialNumber: 'BA1310022022000456',
          fzrq: '2022-09-02',
          fzjgmc: 'Varnesk市公安局',
        },
      },
      {
        // kept as a document: its card is the PDF
        credentialType: 'QualificationCer',
        credentialTypeName: '资格证',
        number: 'BA1101012023000789',
        validDateFrom: '2023-03-10',
        address: '北京市公安局朝阳分局',
        frontPhoto: '/uploads/certificates/BA1101012023000789.pdf',
        detail: [{ fzjgmc: '北京市公安局朝阳分局' }],
        record: {
          ...chen,
          credentialNumber: 'BA1101012023000789',
          fzrq: '2023-03-10',
          fzjgmc: '北京市公安局朝阳分局',
        },
      },
      {
        credentialType: 'GradeCer',
        credentialTypeName: '等级证',
        number: 'DJ1101012024003001',
        validDateFrom: '2024-05-20',
        address: '北京市人力资源和社会保障局',
        frontPhoto: '',
        detail: [{ appraisalGrade: '3', fzjgmc: '北京市人力资源和社会保障局' }],
      },
      {
        // no issuing body anywhere
        credentialType: 'GunCer',
        credentialTypeName: '持枪证',
        number: 'CQ1101012024000042',
        validDateFrom: '2024-08-01',
        address: '',
        frontPhoto: '',
        detail: [],
      },
      {
        // no issuing school and no photo on record
        credentialType: 'TrainingCer',
        credentialTypeName: '培训结业证',
        number: 'JY1101012020000315',
        validDateFrom: '2020-11-30',
        address: 'Varnesk市Lindqar区职业技能培训学校',
        frontPhoto: '',
        detail: [],
        record: {
          ...chen,
          headPhoto: '',
          credentialNumber: 'JY1101012020000315',
          fzrq: '2020-11-30',
          fzjgmc: '',
        },
      },
    ],
  },
}

export type DemoPlatformCertificate = {
  id: string
  item_status: string
  item_name: string
  item_validity: string
  item_operator_name: string
  item_certificate_no: string
  item_is_photo: string
  item_title: string
  item_user_name: string
  item_user_photo?: string
  item_content: string
  item_issue_date: string
  item_certificate_validity?: number
  item_inscribe: string
  item_signet: string
}

const SEAL = '/uploads/certificates/seal.svg'

/** By user id. */
export const platformCertificates: Record<string, DemoPlatformCertificate[]> = {
  'u-1001': [
    {
      id: 'pc-3001',
      item_status: '0',
      item_name: '保安员岗位培训合格证书',
      item_validity: '2025-01-15 至 2028-01-14',
      item_operator_name: '京城保安职业培训学校',
      item_certificate_no: 'PX2025011500018',
      item_is_photo: '1',
      item_title: '培训合格证书',
      item_user_name: '陈立明',
      item_content:
        '经考核，你已完成保安员岗位培训全部课程，成绩合格，特发此证。本证书在有效期内可作为上岗培训的证明。',
      item_issue_date: '2025-01-15',
      item_certificate_validity: 36,
      item_inscribe: '京城保安职业培训学校',
      item_signet: JSON.stringify([{ path: SEAL }, { path: '/uploads/certificates/other.svg' }]),
    },
    {
      id: 'pc-3002',
      item_status: '1',
      item_name: '消防安全知识培训证书',
      item_validity: '2022-03-01 至 2024-02-29',
      item_operator_name: 'Velmora学习平台',
      item_certificate_no: 'XF2022030100203',
      item_is_photo: '0',
      item_title: '结业证书',
      item_user_name: '陈立明',
      item_content: '你已完成消防安全知识培训课程的学习，考核合格，特发此证。',
      item_issue_date: '2022-03-01',
      item_certificate_validity: 24,
      item_inscribe: 'Velmora学习平台',
      // a seal text that is not a file list
      item_signet: 'seal.svg',
    },
    {
      id: 'pc-3003',
      item_status: '9',
      item_name: '押运业务培训证书',
      item_validity: '2021-06-01 至 2023-05-31',
      item_operator_name: '北京卫安保安服务有限公司',
      item_certificate_no: 'YY2021060100077',
      item_is_photo: '1',
      item_title: '押运业务培训证书',
      item_user_name: '陈立明',
      item_user_photo: '/uploads/demo/portrait-male.svg',
      item_content: '你已完成押运业务培训，考核合格。',
      item_issue_date: '2021-06-01',
      item_certificate_validity: 24,
      item_inscribe: '北京卫安保安服务有限公司',
      item_signet: '[]',
    },
  ],
  'u-1003': [
    {
      id: 'pc-3101',
      item_status: '0',
      item_name: '保安员岗位培训合格证书',
      item_validity: '2024-04-01 至 2027-03-31',
      item_operator_name: '京城保安职业培训学校',
      item_certificate_no: 'PX2024040100031',
      item_is_photo: '0',
      item_title: '培训合格证书',
      item_user_name: '王建国',
      item_content: '经考核，你已完成保安员岗位培训全部课程，成绩合格，特发此证。',
      item_issue_date: '2024-04-01',
      item_certificate_validity: 36,
      item_inscribe: '京城保安职业培训学校',
      item_signet: JSON.stringify([{ path: SEAL }]),
    },
  ],
}

/** The portal's application and views, as the app's default settings name them. */
export const portal = {
  appId: '__DemoPortalApp000001',
  views: {
    __DemoCertView0000001: { name: '电子证书', kinds: ['QualificationCer'] },
    __DemoGradeView000001: { name: '等级证证书', kinds: ['GradeCer', 'GunCer'] },
  } as Record<string, { name: string; kinds: DemoCredentialKind[] }>,
}
