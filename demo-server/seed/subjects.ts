// Question sections and practice banks: the paper of the seeded guard-duty
// lesson's question section (given to the trainees that hold the lesson),
// and the practice banks of the learning application's practice views. Every
// question and picture is made up.
import type { DemoQuestion } from './papers'

const PIC = '/uploads/papers'

/** The paper (`TOPICBANKID`) of the question section of lesson L-101. */
export const COURSE_PAPER_ID = 'TB-1014'

export type DemoCoursePaper = {
  id: string
  /** the lesson whose question section sets it */
  lessonId: string
  questions: DemoQuestion[]
}

const question = (q: Omit<DemoQuestion, 'score'>): DemoQuestion => ({ score: '1', ...q })

export const coursePapers: DemoCoursePaper[] = [
  {
    id: COURSE_PAPER_ID,
    lessonId: 'L-101',
    questions: [
      question({
        id: 'TQ-1',
        type: '单选题',
        topic: '<p>发现火情后，保安员<strong>首先</strong>应当怎样做？</p>',
        options: [
          ['A', '立即报警并报告上级'],
          ['B', '先拍照留存'],
          ['C', '等待他人处理'],
        ],
        answer: 'A',
        analysis: '',
      }),
      question({
        id: 'TQ-2',
        type: '多选题',
        topic: '巡逻时应当注意哪些事项？',
        options: [
          ['A', '检查门窗是否关好'],
          ['B', '随意离开岗位'],
          ['C', '记录发现的异常情况'],
        ],
        // listed out of order, as some papers list them
        answer: 'C,A',
        analysis: '',
      }),
      question({
        id: 'TQ-3',
        type: '单选题',
        topic: '下列哪个标志表示安全出口？',
        options: [
          ['A', '标志一', `${PIC}/sign-a.svg`],
          ['B', '标志二', `${PIC}/sign-b.svg`],
          ['C', '标志三', `${PIC}/sign-c.svg`],
        ],
        // sign-c is the green exit sign
        answer: 'C',
        analysis: '',
      }),
      question({
        id: 'TQ-4',
        type: '判断题',
        topic: '保安员可以扣押他人的身份证件。',
        options: [],
        answer: 'B',
        analysis: '',
      }),
    ],
  },
]

/** The question section of the face-check trainee's lesson L-103 sets the same questions. */
export const FACE_LESSON_PAPER_ID = 'P-8101'
coursePapers.push({
  id: FACE_LESSON_PAPER_ID,
  lessonId: 'L-103',
  questions: coursePapers[0].questions,
})

/** A practice question as the practice-question view lists it. */
export type DemoPracticeQuestion = {
  id: string
  /** "0" single choice, "1" multiple choice, "2" true/false */
  QUIZTYPE: '0' | '1' | '2'
  QUIZTOPIC: string
  /** "A.text" options joined by "$$"; a picture part may follow "#$#" */
  OPTION: string
  /** letters, "对" or "错" */
  ANSWER: string
  QUIZANALYSIS: string
}

export type DemoPracticeBank = {
  id: string
  practiceName: string
  createdTime: string
  updatedTime: string
  questions: DemoPracticeQuestion[]
}

const picture = (path: string) => `#$#${JSON.stringify([{ path }])}`

export const practiceBanks: DemoPracticeBank[] = [
  {
    id: 'PB-2001',
    practiceName: '保安员基础知识练习',
    createdTime: '2024-03-01 09:00:00',
    updatedTime: '2024-03-15 17:30:00',
    questions: [
      {
        id: 'PQ-2001-1',
        QUIZTYPE: '0',
        QUIZTOPIC: '保安员在岗时应当佩戴什么？',
        OPTION: 'A.保安员证$$B.工作牌以外的饰品$$C.什么都不戴',
        ANSWER: 'A',
        QUIZANALYSIS: '<p>保安员在岗时应当<strong>佩戴保安员证</strong>。</p>',
      },
      {
        id: 'PQ-2001-2',
        QUIZTYPE: '1',
        QUIZTOPIC: '交接班时应当交接哪些内容？',
        OPTION: 'A.值班记录$$B.个人私事$$C.钥匙和器材',
        // listed out of order
        ANSWER: 'C,A',
        QUIZANALYSIS: '值班记录和钥匙器材都要当面交接。',
      },
      {
        id: 'PQ-2001-3',
        QUIZTYPE: '2',
        QUIZTOPIC: '保安员发现可疑人员应当及时报告。',
        OPTION: '',
        ANSWER: '对',
        QUIZANALYSIS: '发现可疑情况应及时报告。',
      },
    ],
  },
  {
    id: 'PB-2002',
    practiceName: '安全标志识别练习',
    createdTime: '2024-04-02 10:00:00',
    updatedTime: '2024-04-02 10:00:00',
    questions: [
      {
        id: 'PQ-2002-1',
        QUIZTYPE: '0',
        QUIZTOPIC: '下列哪个标志表示安全出口？',
        OPTION: [
          `A.标志一${picture(`${PIC}/sign-a.svg`)}`,
          `B.标志二${picture(`${PIC}/sign-b.svg`)}`,
          `C.标志三${picture(`${PIC}/sign-c.svg`)}`,
        ].join('$$'),
        ANSWER: 'C',
        QUIZANALYSIS: '绿色的安全出口标志指示疏散方向。',
      },
      {
        id: 'PQ-2002-2',
        QUIZTYPE: '2',
        QUIZTOPIC: '灭火器的压力表指针在绿区表示压力正常。',
        OPTION: '',
        ANSWER: '对',
        QUIZANALYSIS: `<img src="/kelvo${PIC}/gauge-green.svg" alt="压力表">`,
      },
    ],
  },
]
