// The enterprise platform's courses: each organisation's classifications of
// two levels and its courses, and the chapters of coursewares that a course
// holds (read-only), plus the coursewares each trainee has finished
// (`coursewareEnds`, part of the changing seed). Every name and number here is
// made up; videos are the clips of demo-server/fixtures/videos, pictures and
// documents files of demo-server/fixtures/uploads.

export type DemoClassify = { id: string; name: string; second: { id: string; name: string }[] }

export type DemoCourseware = {
  id: string
  name: string
  /** "1" video, "0" exam, "2" document */
  mediaType: '0' | '1' | '2'
  /** a served path of the video or document ("/kelvo/uploads/…") */
  file?: string
  /** length text of a video */
  time?: string
  paperId?: string
}

export type DemoEnterpriseCourse = {
  id: string
  name: string
  /** the classification (a first- or second-level id) it is filed under */
  classifyId: string
  /** the name shown in the list; empty for some */
  classifyName: string
  /** a served picture path; none for some */
  photo?: string
  /** minutes */
  minutes: number
  /** left out: the list sends none */
  studyNum?: number
  validityDate: string
  introduction: string
  /** "1" shows chapter headers */
  courseType: '0' | '1'
  chapters: { name: string; coursewares: DemoCourseware[] }[]
}

const COVERS = [
  '/kelvo/uploads/courses/guard-duty.svg',
  '/kelvo/uploads/courses/fire-safety.svg',
  '/kelvo/uploads/courses/first-aid.svg',
]
const CLIPS = ['lesson-1.webm', 'lesson-2.webm', 'lesson-3.webm']
export const ENTERPRISE_VIDEO_ROOT = '/kelvo/uploads/videos/'

const video = (id: string, name: string, clip: string, time: string): DemoCourseware => ({
  id,
  name,
  mediaType: '1',
  file: ENTERPRISE_VIDEO_ROOT + clip,
  time,
})

/** The course every walk-through opens: two chapters, three videos, an exam and a document. */
const dutyCourse: DemoEnterpriseCourse = {
  id: 'EC-1001',
  name: '门岗值守规范',
  classifyId: 'CL-11',
  classifyName: '岗位职责',
  photo: COVERS[0],
  minutes: 45,
  studyNum: 128,
  validityDate: '2027-12-31',
  introduction: '讲解门岗值守的着装、登记、巡查与交接班要求。',
  courseType: '1',
  chapters: [
    {
      name: '第一章 上岗准备',
      coursewares: [
        video('CW-1001', '着装与仪容', 'lesson-1.webm', '00:08'),
        video('CW-1002', '访客登记', 'lesson-2.webm', '00:06'),
        // an exam item is one of the trainee's enterprise exams, by its id (seed/exams.ts)
        { id: 'EX-7001', name: '上岗准备测验', mediaType: '0', paperId: 'EP-9103' },
      ],
    },
    {
      name: '第二章 交接班',
      coursewares: [
        video('CW-1004', '交接班流程', 'lesson-3.webm', '00:05'),
        {
          id: 'CW-1005',
          name: '值守记录表填写说明',
          mediaType: '2',
          file: '/kelvo/uploads/courses/duty-handbook.pdf',
        },
      ],
    },
  ],
}

/** A course of one chapter and one video, for the rest of the catalogue. */
export function plainCourse(
  id: string,
  name: string,
  classifyId: string,
  classifyName: string,
  n: number,
): DemoEnterpriseCourse {
  return {
    id,
    name,
    classifyId,
    classifyName,
    photo: n % 7 === 3 ? undefined : COVERS[n % COVERS.length],
    minutes: 20 + (n % 5) * 10,
    studyNum: n % 9 === 4 ? undefined : 10 + n * 3,
    validityDate: '2027-12-31',
    introduction: `${name}的要点讲解。`,
    courseType: '0',
    chapters: [
      {
        name: '第一章',
        coursewares: [video(`${id}-V`, name, CLIPS[n % CLIPS.length], '00:06')],
      },
    ],
  }
}

const TOPICS: [classifyId: string, classifyName: string, names: string[]][] = [
  [
    'CL-11',
    '岗位职责',
    [
      '巡逻路线规划',
      '监控室值守',
      '停车场秩序维护',
      '大型活动安保',
      '重点部位看护',
      '夜间巡查要点',
      '物品出入查验',
      '来访接待礼仪',
      '钥匙与门禁管理',
      '值班日志书写',
      '突发情况上报',
      '安保器材保养',
      '岗位交接要点',
      '客户沟通技巧',
    ],
  ],
  [
    'CL-12',
    '法律法规',
    [
      '保安服务管理条例解读',
      '治安管理处罚法要点',
      '正当防卫的界限',
      '个人信息保护常识',
      '劳动合同基础知识',
      '安全生产法要点',
      '消防法基础',
      '证据保全常识',
    ],
  ],
  [
    'CL-21',
    '消防安全',
    [
      '灭火器的使用',
      '消火栓操作',
      '火场疏散引导',
      '电气火灾预防',
      '消防控制室值守',
      '动火作业监护',
    ],
  ],
  ['CL-22', '急救技能', ['心肺复苏', '止血与包扎', '骨折固定', '中暑处置']],
]

function catalogue(): DemoEnterpriseCourse[] {
  const courses = [dutyCourse]
  let n = 1
  for (const [classifyId, classifyName, names] of TOPICS) {
    for (const name of names) {
      courses.push(plainCourse(`EC-${1001 + n}`, name, classifyId, classifyName, n))
      n += 1
    }
  }
  // filed under a first level itself, without a classification name
  courses.push(plainCourse(`EC-${1001 + n}`, '职业道德与礼仪', 'CL-3', '', n))
  courses.push(plainCourse(`EC-${1002 + n}`, '团队协作', 'CL-3', '职业素养', n + 1))
  return courses
}

/** By organisation id: its classifications and its courses. */
export const enterpriseCatalogues: Record<
  string,
  { classifications: DemoClassify[]; courses: DemoEnterpriseCourse[] }
> = {
  'org-2001': {
    classifications: [
      {
        id: 'CL-1',
        name: '安保基础',
        second: [
          { id: 'CL-11', name: '岗位职责' },
          { id: 'CL-12', name: '法律法规' },
        ],
      },
      {
        id: 'CL-2',
        name: '应急处置',
        second: [
          { id: 'CL-21', name: '消防安全' },
          { id: 'CL-22', name: '急救技能' },
        ],
      },
      { id: 'CL-3', name: '职业素养', second: [] },
    ],
    courses: catalogue(),
  },
}

/** Finished coursewares by user id: 陈立明 has watched the first video of the walk-through course. */
export const coursewareEnds: Record<string, string[]> = { 'u-1001': ['CW-1001'] }
