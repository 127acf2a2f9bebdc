// The trainee's own course lists (favourites, completed courses by finish
// day, courses in progress, courses studied), by organisation and user id.
// Progress is a percentage from 0 to 100; finish days count from the demo's
// start.
import { dayText } from './dates'

export type DemoCourseRow = {
  id: string
  item_course_name: string
  item_classify_name: string
  /** JSON text of a list of file records; empty for a course without picture */
  item_course_photo: string
  /** minutes */
  coursetime: number
  study_num: number
  item_progress: number
}

export type DemoCourseGroup = { finishTime: string; courseList: DemoCourseRow[] }

export type DemoCourseLists = {
  /** kind 5 */
  favourites: DemoCourseRow[]
  /** kind 2: one group per finish day, newest first */
  completed: DemoCourseGroup[]
  /** kind 3 */
  learning: DemoCourseRow[]
  /** kind 4 */
  studied: DemoCourseRow[]
}

const photo = (name: string) =>
  JSON.stringify([{ name: `${name}.svg`, path: `/kelvo/uploads/courses/${name}.svg` }])

const PICTURES = ['fire-safety', 'guard-duty', 'first-aid']

const course = (
  n: number,
  name: string,
  classify: string,
  minutes: number,
  progress: number,
  picture: string | null = PICTURES[n % PICTURES.length],
): DemoCourseRow => ({
  id: `OC-${8100 + n}`,
  item_course_name: name,
  item_classify_name: classify,
  item_course_photo: picture ? photo(picture) : '',
  coursetime: minutes,
  study_num: 40 + n * 7,
  item_progress: progress,
})

// finished courses, one or two a day
const finished = [
  course(1, '消防器材识别与使用', '消防安全', 45, 100),
  course(2, '门岗礼仪与访客登记', '岗位规范', 30, 100),
  course(3, '巡逻路线规划', '勤务技能', 40, 100),
  course(4, '治安案件报告流程', '法律法规', 35, 100),
  course(5, '监控画面异常识别', '技防技能', 50, 100),
  course(6, '押运车辆安全检查', '勤务技能', 25, 100),
  course(7, '大型活动人流疏导', '应急处置', 60, 100),
  course(8, '保安员服务用语', '岗位规范', 20, 100),
  course(9, '现场急救包扎', '急救常识', 45, 100),
  course(10, '防爆器材使用', '反恐防范', 30, 100),
  course(11, '值班记录填写规范', '岗位规范', 15, 100),
  course(12, '夜间巡逻注意事项', '勤务技能', 35, 100),
  course(13, '电梯困人处置', '应急处置', 25, 100),
  course(14, '保安员权利与义务', '法律法规', 40, 100),
]

const learning = [
  course(21, '保安服务管理条例解读', '法律法规', 60, 40),
  course(22, '心肺复苏实操', '急救常识', 30, 25.5, null),
  course(23, '安检设备操作规程', '技防技能', 45, 70),
  course(24, '突发事件应急预案', '应急处置', 50, 5),
]

const days = [1, 2, 4, 6, 9, 12, 15, 20, 26, 33, 41, 50]
// twelve finish days: the first and the fourth have two courses each
const completed: DemoCourseGroup[] = days.map((ago, i) => ({
  finishTime: dayText(-ago),
  courseList:
    i === 0
      ? [finished[0], finished[1]]
      : i === 3
        ? [finished[4], finished[5]]
        : [finished[i < 3 ? i + 1 : i + 2]],
}))

/** organisation id -> user id -> that member's lists */
export const courseLists: Record<string, Record<string, DemoCourseLists>> = {
  'org-2001': {
    'u-1001': {
      favourites: [learning[0], finished[0], finished[6]],
      completed,
      learning,
      studied: [...learning, ...finished.slice(0, 9)],
    },
  },
  'org-2002': {
    'u-1001': {
      favourites: [finished[13]],
      completed: [{ finishTime: dayText(-3), courseList: [finished[13]] }],
      learning: [],
      studied: [finished[13]],
    },
  },
}

/** A course of the lists by its id, for the plans' course missions. */
export const listedCourse = (n: number): DemoCourseRow =>
  [...finished, ...learning].find((c) => c.id === `OC-${8100 + n}`)!

/** Every course the lists and the plans name, by its id. */
export const listedCourses = (): DemoCourseRow[] => [...finished, ...learning]
