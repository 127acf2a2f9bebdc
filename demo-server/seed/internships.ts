// Internships and their day records, and the colleagues an intern can name
// as reviewer. The intern (u-1301) has one running internship with a day in
// every decision state and none signed in today, and one finished
// internship; the reviewer (u-1302) has three days waiting. Every person,
// number and place here is made up; photos are files of demo-server/fixtures.
import { dayText } from './dates'

export const INTERN_ID_CARD = '110101199506181357'
export const REVIEWER_ID_CARD = '110101198207142468'
const OTHER_INTERN_ID_CARD = '110101199802207791'
const COMPANY = '北京卫安保安服务有限公司'

export interface DemoInternship {
  id: string
  domainid: string
  item_exname: string
  item_state: string
  item_needday: string
  item_needtime: string
  item_idcardno: string
}

/** A day record as the server keeps it: the reply's fields plus its internship. */
export interface DemoInternDay {
  id: string
  item_applyid: string
  item_insertid: string
  item_name: string
  item_idcardno: string
  item_phone: string
  item_internshipcompany: string
  item_internshiptime: string
  item_signintime: string
  item_signinplace: string
  item_sp1: string
  item_sp2: string
  item_sp3: string
  item_sp4: string
  item_photosofinternshiplocation: string
  item_signbacktime: string
  item_internshipduration: string
  item_practicecontent: string
  item_securitycompanyname: string
  item_securitycompanyaudit: string
  item_securitycompanyauditstatus: string
  item_unpassreason: string
  item_traininginstitutionauditstatus: string
  item_securityid: string
}

/** An employee of an organisation who has no demo account. */
export interface DemoStaff {
  id: string
  name: string
  telephone: string
  credentialNumber: string
}

export interface DemoNotice {
  senderid: string
  reciverid: string
  reaseon: string
  day: string
}

export interface InternshipSeed {
  internships: DemoInternship[]
  days: DemoInternDay[]
  /** organisation id -> its employees without an account */
  staff: Record<string, DemoStaff[]>
  /** the review notices sent, oldest first */
  notices: DemoNotice[]
}

const media = (file: string) =>
  JSON.stringify([{ name: file, path: `/kelvo/uploads/demo/${file}` }])

const PHOTOS = {
  item_sp1: media('intern-uniform.svg'),
  item_sp2: media('intern-work.svg'),
  item_sp3: media('intern-place.svg'),
  item_sp4: media('intern-work.webm'),
  item_photosofinternshiplocation: '/kelvo/uploads/demo/intern-place.svg',
}

const intern = {
  item_name: '吴海涛',
  item_idcardno: INTERN_ID_CARD,
  item_phone: '13800013301',
  item_securityid: 'emp-2001-04',
}

const reviewer = {
  item_securitycompanyname: '郑国强',
  item_securitycompanyaudit: REVIEWER_ID_CARD,
}

/** What a day holds blank from its sign-in until the sign-out, the media and the review fill it. */
export const SIGNED_IN_ONLY = {
  item_sp1: '',
  item_sp2: '',
  item_sp3: '',
  item_sp4: '',
  item_photosofinternshiplocation: '',
  item_signbacktime: '',
  item_internshipduration: '',
  item_practicecontent: '',
  item_securitycompanyname: '',
  item_securitycompanyaudit: '',
  item_securitycompanyauditstatus: '',
  item_unpassreason: '',
  item_traininginstitutionauditstatus: '',
} satisfies Partial<DemoInternDay>

/** A signed-out day `offset` days from the demo's start. */
function day(
  id: string,
  applyId: string,
  offset: number,
  fields: Partial<DemoInternDay>,
): DemoInternDay {
  const date = dayText(offset)
  return {
    id,
    item_applyid: applyId,
    item_insertid: `demo${id}__${applyId}`,
    ...intern,
    item_internshipcompany: COMPANY,
    item_internshiptime: date,
    item_signintime: `${date} 08:30:12`,
    item_signinplace: '北京市东城区示范路18号卫安大厦',
    ...PHOTOS,
    item_signbacktime: `${date} 16:00:40`,
    item_internshipduration: '7.5',
    item_practicecontent: '驻勤点门岗值守，巡逻两次。',
    ...reviewer,
    item_securitycompanyauditstatus: '0',
    item_unpassreason: '',
    item_traininginstitutionauditstatus: '0',
    ...fields,
  }
}

const RUNNING = 'ia-3001'
const FINISHED = 'ia-3002'

export const internshipSeed: InternshipSeed = {
  internships: [
    {
      id: RUNNING,
      domainid: 'org-2001',
      item_exname: '保安员等级证实习（第一期）',
      item_state: '进行中',
      item_needday: '6',
      item_needtime: '45',
      item_idcardno: INTERN_ID_CARD,
    },
    {
      id: FINISHED,
      domainid: 'org-2001',
      item_exname: '保安员等级证实习（试点）',
      item_state: '已完成',
      item_needday: '6',
      item_needtime: '45',
      item_idcardno: INTERN_ID_CARD,
    },
  ],
  days: [
    day('day-4001', RUNNING, -5, {
      item_securitycompanyauditstatus: '1',
      item_traininginstitutionauditstatus: '1',
    }),
    day('day-4002', RUNNING, -4, {
      item_securitycompanyauditstatus: '2',
      item_unpassreason: '实习过程照片中没有本人',
      item_internshipduration: '6.0',
    }),
    // signed in, never signed out: kept, but no valid day
    day('day-4003', RUNNING, -3, SIGNED_IN_ONLY),
    day('day-4004', RUNNING, -2, { item_internshipduration: '8.0' }),
    day('day-4005', RUNNING, -1, { item_internshipduration: '7.0' }),
    // another intern's day for the same reviewer
    day('day-4006', 'ia-3101', -1, {
      item_name: '黄志远',
      item_idcardno: OTHER_INTERN_ID_CARD,
      item_phone: '13800013305',
      item_securityid: 'emp-2001-08',
      item_internshipduration: '6.5',
    }),
    ...[-40, -39, -38, -37, -36, -35].map((offset, i) =>
      day(`day-39${i}1`, FINISHED, offset, {
        item_securitycompanyauditstatus: '1',
        item_traininginstitutionauditstatus: '1',
      }),
    ),
  ],
  staff: {
    'org-2001': [
      {
        id: 'emp-2001-06',
        name: '马卫华',
        telephone: '13800013303',
        credentialNumber: '110101198811093579',
      },
      {
        id: 'emp-2001-07',
        name: '高志强',
        telephone: '13800013304',
        credentialNumber: '110101197905126680',
      },
    ],
  },
  notices: [],
}
