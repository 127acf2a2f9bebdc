// Vocational lessons: the catalogue (lessons, their chapters and sections,
// read-only), the lessons authorised to each trainee with the trainee's
// training record, and the progress each trainee has made (`lessonProgress`,
// part of the changing seed). A trainee is known to the lesson endpoints by
// the credential number. Every name and number here is made up; the clips
// are demo-server/fixtures/videos, the covers demo-server/fixtures/uploads.

/** Where the clips are served; a section's address is this on the request's origin. */
export const VIDEO_ROOT = '/kelvo/uploads/videos/'

export type DemoSection = {
  id: string
  name: string
  /** "0" video, "1" question section */
  type: '0' | '1'
  /** a clip of demo-server/fixtures/videos */
  clip: string
  /** seconds */
  time: number
  seq: number
  active: boolean
  /** live-face setting: "0" none, "1" check, "2" check and keep the photo */
  onFace: '0' | '1' | '2'
  /** the question paper of a question section */
  topicBankId?: string
}

export type DemoChapter = {
  id: string
  name: string
  seq: number
  active: boolean
  sections: DemoSection[]
}

export type DemoLesson = {
  id: string
  name: string
  description: string
  /** a stored path ("/uploads/…") or, with `absoluteCover`, one served as a full address */
  cover: string
  absoluteCover?: boolean
  playSet: '顺序播放' | '自由播放'
  chapters: DemoChapter[]
}

const section = (
  id: string,
  name: string,
  clip: string,
  time: number,
  seq: number,
  extra: Partial<DemoSection> = {},
): DemoSection => ({ id, name, type: '0', clip, time, seq, active: true, onFace: '0', ...extra })

export const lessons: Record<string, DemoLesson> = {
  'L-101': {
    id: 'L-101',
    name: '保安员岗位职责',
    description: '介绍保安服务的基本要求、日常巡逻要点和火情的报告方法。',
    cover: '/uploads/courses/guard-duty.svg',
    absoluteCover: true,
    playSet: '顺序播放',
    chapters: [
      {
        id: 'C-1011',
        name: '第一章 岗位认知',
        seq: 1,
        active: true,
        sections: [
          section('S-1011', '保安服务概述', 'lesson-1.webm', 8, 1),
          section('S-1012', '巡逻要点', 'lesson-2.webm', 6, 2),
        ],
      },
      {
        id: 'C-1012',
        name: '第二章 应急处置',
        seq: 2,
        active: true,
        sections: [
          section('S-1013', '火情报告', 'lesson-3.webm', 5, 1),
          // withdrawn: the app leaves it out
          section('S-1019', '旧版课件', 'lesson-3.webm', 5, 2, { active: false }),
        ],
      },
    ],
  },
  'L-102': {
    id: 'L-102',
    name: '消防器材使用',
    description: '灭火器和疏散引导的基础知识。',
    cover: '/uploads/courses/fire-safety.svg',
    playSet: '自由播放',
    chapters: [
      {
        id: 'C-1021',
        name: '第一章 灭火器',
        seq: 1,
        active: true,
        sections: [section('S-1021', '灭火器的种类', 'lesson-2.webm', 6, 1)],
      },
      // a chapter whose sections are not written yet
      { id: 'C-1022', name: '第二章 消防栓', seq: 2, active: true, sections: [] },
      {
        id: 'C-1023',
        name: '第三章 疏散',
        seq: 3,
        active: true,
        sections: [section('S-1023', '疏散引导', 'lesson-1.webm', 8, 1)],
      },
    ],
  },
  // live-face checks while studying, and a question section closing the chapter
  'L-103': {
    id: 'L-103',
    name: '门岗值守规范',
    description: '门岗的来访登记与证件查验，学习中需验证人脸，章末有随堂测验。',
    cover: '/uploads/courses/guard-duty.svg',
    playSet: '自由播放',
    chapters: [
      {
        id: 'C-1031',
        name: '第一章 门岗值守',
        seq: 1,
        active: true,
        sections: [
          section('S-1031', '来访登记', 'lesson-2.webm', 6, 1, { onFace: '1' }),
          section('S-1032', '证件查验', 'lesson-1.webm', 8, 2, { onFace: '2' }),
          section('S-1033', '门岗值守测验', 'lesson-1.webm', 0, 3, {
            type: '1',
            topicBankId: 'P-8101',
          }),
        ],
      },
    ],
  },
  // the bench account's hour of study: two clips of a minute, the first with a live-face check
  'L-104': {
    id: 'L-104',
    name: '值守综合训练',
    description: '门岗、巡逻与监控值守的综合训练。',
    cover: '/uploads/courses/guard-duty.svg',
    playSet: '自由播放',
    chapters: [
      {
        id: 'C-1041',
        name: '第一章 综合训练',
        seq: 1,
        active: true,
        sections: [
          section('S-1041', '门岗与巡逻', 'lesson-long.webm', 60, 1, { onFace: '1' }),
          section('S-1042', '监控值守', 'lesson-long.webm', 60, 2),
        ],
      },
    ],
  },
}

/** A lesson authorised to a trainee. */
export type DemoAuthorisation = {
  /** the row id */
  id: string
  /** the lesson authorisation id, as the app asks for chapters and progress */
  authLessonId: string
  lessonId: string
  validityDate: string
}

/** The training record behind a trainee's authorisations. */
export type DemoTrainingRecord = {
  item_learnname: string
  item_trainname: string
  item_authusername: string
  item_learnstyle: string
  item_authrecordid: string
}

export type DemoTrainee = {
  record: DemoTrainingRecord
  lessons: DemoAuthorisation[]
}

/** By credential number. */
export const trainees: Record<string, DemoTrainee> = {
  '110101199003071234': {
    record: {
      item_learnname: '保安员（初级）',
      item_trainname: '示例保安培训学校',
      item_authusername: '陈立明',
      item_learnstyle: '线上学习',
      item_authrecordid: 'AR-5001',
    },
    lessons: [
      { id: 'R-4001', authLessonId: 'AL-3001', lessonId: 'L-101', validityDate: '2027-12-31' },
      { id: 'R-4002', authLessonId: 'AL-3002', lessonId: 'L-102', validityDate: '2027-12-31' },
    ],
  },
  '110101199003072345': {
    record: {
      item_learnname: '保安员（初级）',
      item_trainname: '示例保安培训学校',
      item_authusername: '李晓燕',
      item_learnstyle: '线上学习',
      item_authrecordid: 'AR-5002',
    },
    lessons: [
      { id: 'R-4101', authLessonId: 'AL-3101', lessonId: 'L-101', validityDate: '2027-06-30' },
    ],
  },
  '110101199204153579': {
    record: {
      item_learnname: '保安员（初级）',
      item_trainname: '示例保安培训学校',
      item_authusername: '何雨婷',
      item_learnstyle: '线上学习',
      item_authrecordid: 'AR-5003',
    },
    lessons: [
      { id: 'R-4201', authLessonId: 'AL-3201', lessonId: 'L-103', validityDate: '2027-12-31' },
    ],
  },
  '110101199211283344': {
    record: {
      item_learnname: '保安员（初级）',
      item_trainname: '示例保安培训学校',
      item_authusername: '许建华',
      item_learnstyle: '线上学习',
      item_authrecordid: 'AR-5004',
    },
    lessons: [
      { id: 'R-4301', authLessonId: 'AL-3301', lessonId: 'L-104', validityDate: '2027-12-31' },
    ],
  },
}

/** A trainee's record of one section. */
export type DemoSectionProgress = {
  /** seconds watched */
  progress: number
  finished: boolean
  /** the live-face check of the section has passed */
  faceTrue: boolean
}

/** A trainee's progress in one authorised lesson. */
export type DemoLessonProgress = {
  /** 0 to 100 */
  progress: number
  /** the section last written into the course record, '' for none */
  studied: string
  nextS: '0' | '1'
  nextC: '0' | '1'
  /** by section id; a section without an entry is untouched */
  sections: Record<string, DemoSectionProgress>
}

const watched = (progress: number, finished = false): DemoSectionProgress => ({
  progress,
  finished,
  faceTrue: false,
})

/** By authorisation id. */
export const lessonProgress: Record<string, DemoLessonProgress> = {
  // the first section done, the second stopped at its third second
  'AL-3001': {
    progress: 34,
    studied: 'S-1012',
    nextS: '0',
    nextC: '0',
    sections: { 'S-1011': watched(8, true), 'S-1012': watched(3) },
  },
  // the first chapter done: the next section is two chapters on
  'AL-3002': {
    progress: 50,
    studied: 'S-1021',
    nextS: '0',
    nextC: '1',
    sections: { 'S-1021': watched(6, true) },
  },
  'AL-3101': { progress: 0, studied: '', nextS: '0', nextC: '0', sections: {} },
  // stopped at the fourth second of six: past its check time, which asks at once
  'AL-3201': {
    progress: 0,
    studied: 'S-1031',
    nextS: '0',
    nextC: '0',
    sections: { 'S-1031': watched(4) },
  },
  'AL-3301': { progress: 0, studied: '', nextS: '0', nextC: '0', sections: {} },
}
