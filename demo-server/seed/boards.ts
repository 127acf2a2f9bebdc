// The other trainees on each organisation's boards (members with figures of
// their own in credits.ts join them at request time): study time in class
// hours and credits, this month and in total. Names are made up.

export type DemoBoardEntry = {
  userid: string
  name: string
  studyTime: { month: number; total: number }
  credits: { month: number; total: number }
}

const entry = (
  userid: string,
  name: string,
  [timeMonth, timeTotal]: [number, number],
  [creditMonth, creditTotal]: [number, number],
): DemoBoardEntry => ({
  userid,
  name,
  studyTime: { month: timeMonth, total: timeTotal },
  credits: { month: creditMonth, total: creditTotal },
})

// a 0 for this month leaves the trainee off the monthly board
const guardCompany: DemoBoardEntry[] = [
  entry('u-9101', '王建国', [14, 96.5], [12, 58]),
  entry('u-9102', '李秀英', [11.5, 88], [9, 52]),
  entry('u-9103', '张伟东', [11.5, 72], [9, 41]),
  entry('u-9104', '刘海涛', [9, 72], [7, 41]),
  entry('u-9105', '赵文静', [8, 65.5], [6, 39]),
  entry('u-9106', '孙志强', [6.5, 51], [5, 33]),
  entry('u-9107', '周晓燕', [5, 47], [4, 30]),
  entry('u-9108', '吴俊杰', [3, 40], [3, 30]),
  entry('u-9109', '郑丽华', [2, 35.5], [2, 22]),
  entry('u-9110', '冯国栋', [0, 31], [0, 18]),
  entry('u-9111', '陈雅琪', [1, 20], [1, 15]),
  entry('u-9112', '褚明辉', [0, 12], [0, 8]),
  entry('u-9113', '卫晓东', [0, 6], [0, 3]),
]

// nobody has earned anything here this month
const trainingSchool: DemoBoardEntry[] = [
  entry('u-9201', '何志远', [0, 42], [0, 20]),
  entry('u-9202', '吕婷婷', [0, 30], [0, 12]),
  entry('u-9203', '施永康', [0, 30], [0, 9]),
  entry('u-9204', '韩梦洁', [0, 8], [0, 2]),
  entry('u-9205', '杨德胜', [0, 1.5], [0, 1]),
]

/** organisation id -> its trainees */
export const boards: Record<string, DemoBoardEntry[]> = {
  'org-2001': guardCompany,
  'org-2002': trainingSchool,
}
