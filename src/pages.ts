// What the app is made of: its pages, the tab bar and the window defaults.
// The router reads `routes`; `pageTable` keeps the page list as the app declares it.

export interface RouteRecord {
  /** Route path with its leading slash. */
  path: RoutePath
  /** A tab of the tab bar. */
  isTabBar?: boolean
  /** A root page: the system back action leaves the app. */
  isQuit?: boolean
  /** Rendered natively rather than in the web view. */
  isNVue?: boolean
  enablePullDownRefresh?: boolean
  navigationBarTitleText?: string
}

export interface TabItem {
  text: string
  /** Route path with its leading slash. */
  pagePath: RoutePath
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  height: string
  list: readonly TabItem[]
}

/** Every page by its name: the one place a page path is written. */
export const ROUTES = {
  classroom: '/pages/Tab-Classroom/classroom',
  login: '/pages/Account/login',
  Webview: '/pages/Account/Webview/Webview',
  Agreement: '/pages/Account/Agreement/Agreement',
  GetOneInchPhoto: '/pages/Account/GetOneInchPhoto/GetOneInchPhoto',
  GetTwoInchPhoto: '/pages/Account/GetTwoInchPhoto/GetTwoInchPhoto',
  InitInfo: '/pages/Account/InitInfo/InitInfo',
  Policy: '/pages/Account/Policy/Policy',
  videoAnswer: '/pages/Account/Push/Scheduling/videoAnswer',
  videoPull: '/pages/Account/Push/Scheduling/videoPull',
  ResetPwd: '/pages/Account/ResetPwd/ResetPwd',
  RetrivePwd: '/pages/Account/RetrivePwd/RetrivePwd',
  UpdatePwd: '/pages/Account/UpdatePwd/UpdatePwd',
  WxBind: '/pages/Account/WxBind/WxBind',
  my: '/pages/Tab-My/my',
  Certificate: '/pages/Tab-Classroom/Certificate/Certificate',
  CertificateInfo: '/pages/Tab-Classroom/Certificate/CertificateInfo/CertificateInfo',
  QrCode: '/pages/Tab-Classroom/Certificate/QrCode/QrCode',
  CourseList: '/pages/Tab-Classroom/CourseList/CourseList',
  CoursePlay: '/pages/Tab-Classroom/CoursePlay/CoursePlay',
  CoursePlayTwo: '/pages/Tab-Classroom/CoursePlay/CoursePlayTwo',
  Credits: '/pages/Tab-Classroom/Credits/Credits',
  Exam: '/pages/Tab-Classroom/Exam/Exam',
  ExamEnter: '/pages/Tab-Classroom/Exam/ExamEnter',
  Examing: '/pages/Tab-Classroom/Exam/Examing/Examing',
  ExamingTwo: '/pages/Tab-Classroom/Exam/Examing/ExamingTwo',
  ExamReady: '/pages/Tab-Classroom/Exam/ExamReady/ExamReady',
  ExamScore: '/pages/Tab-Classroom/Exam/ExamScore/ExamScore',
  ExamScoreTwo: '/pages/Tab-Classroom/Exam/ExamScore/ExamScoreTwo',
  ExamUserInfo: '/pages/Tab-Classroom/Exam/ExamUserInfo/ExamUserInfo',
  ExamInnerInfo: '/pages/Tab-Classroom/Exam/ExamInnerInfo/ExamInnerInfo',
  HistoryExamScore: '/pages/Tab-Classroom/Exam/HistoryExamScore/HistoryExamScore',
  HistoryExamScoreTwo: '/pages/Tab-Classroom/Exam/HistoryExamScore/HistoryExamScoreTwo',
  ExamAnswer: '/pages/Tab-Classroom/Exam/HistoryExamScore/ExamAnswer',
  TeacherAffirm: '/pages/Tab-Classroom/Exam/TeacherAffirm/TeacherAffirm',
  Intern: '/pages/Tab-Classroom/Intern/Intern',
  InternRecord: '/pages/Tab-Classroom/Intern/InternRecord/InternRecord',
  InternRecordDetail:
    '/pages/Tab-Classroom/Intern/InternRecord/InternRecordDetail/InternRecordDetail',
  InternSign: '/pages/Tab-Classroom/Intern/InternSign/InternSign',
  InternUpload: '/pages/Tab-Classroom/Intern/InternSign/InternUpload/InternUpload',
  InternSignOut: '/pages/Tab-Classroom/Intern/InternSignOut/InternSignOut',
  ChooseInternPerson:
    '/pages/Tab-Classroom/Intern/InternSignOut/ChooseInternPerson/ChooseInternPerson',
  InternSignOutDetail:
    '/pages/Tab-Classroom/Intern/InternSignOut/InternSignOutDetail/InternSignOutDetail',
  CompanyCourse: '/pages/Tab-Classroom/Study/CompanyCourse/CompanyCourse',
  Home: '/pages/Tab-Classroom/Study/Home/Home',
  StudyRank: '/pages/Tab-Classroom/Study/StudyRank/StudyRank',
  TechnologyCourse: '/pages/Tab-Classroom/Study/TechnologyCourse/TechnologyCourse',
  StudyPlan: '/pages/Tab-Classroom/StudyPlan/StudyPlan',
  PlanDetail: '/pages/Tab-Classroom/StudyPlan/PlanDetail/PlanDetail',
  Subject: '/pages/Tab-Classroom/Subject/Subject',
  SubjectDetail: '/pages/Tab-Classroom/Subject/SubjectDetail/SubjectDetail',
  SubjectHistory: '/pages/Tab-Classroom/Subject/SubjectDetail/SubjectHistory',
  SubjectResult: '/pages/Tab-Classroom/Subject/SubjectDetail/SubjectResult',
  MyCertificateList: '/pages/Tab-Classroom/MyCertificateList/MyCertificateList',
  MyCertificateListInfo: '/pages/Tab-Classroom/MyCertificateList/MyCertificateListInfo',
  TodoList: '/pages/Tab-Classroom/Study/Home/TodoList/TodoList',
  Information: '/pages/Tab-My/Information/Information',
  Certification: '/pages/Tab-My/Information/Certification/Certification',
  DetailInfo: '/pages/Tab-My/Information/DetailInfo/DetailInfo',
  HeadPhoto: '/pages/Tab-My/Information/HeadPhoto/HeadPhoto',
  MyOrg: '/pages/Tab-My/Information/MyOrg/MyOrg',
  UpdateInfo: '/pages/Tab-My/Information/UpdateInfo/UpdateInfo',
  RealName: '/pages/Tab-My/RealName/RealName',
  Setting: '/pages/Tab-My/Setting/Setting',
  About: '/pages/Tab-My/Setting/About/About',
  Feedback: '/pages/Tab-My/Setting/Feedback/Feedback',
  Notify: '/pages/Tab-My/Setting/Notify/Notify',
  Service: '/pages/Tab-My/Setting/Service/Service',
  ServiceAgreement: '/pages/Tab-My/Setting/ServiceAgreement/ServiceAgreement',
  ShareApp: '/pages/Tab-My/Setting/ShareApp/ShareApp',
  UpdatePassword: '/pages/Tab-My/Setting/UpdatePassword/UpdatePassword',
  SecurityGuardQRCode: '/pages/Tab-My/SecurityGuardQRCode/SecurityGuardQRCode',
} as const

export type RouteName = keyof typeof ROUTES
export type RoutePath = (typeof ROUTES)[RouteName]

// The kit's navigation takes only these paths.
declare module '@/kit/routeTable' {
  interface RouteRegistry {
    path: RoutePath
  }
}

/** What sets a page apart from a plain one. */
const pageFlags: Partial<Record<RouteName, Omit<RouteRecord, 'path'>>> = {
  classroom: { isTabBar: true, isQuit: true, enablePullDownRefresh: true },
  videoAnswer: { isNVue: true },
  videoPull: { isNVue: true },
  my: { isTabBar: true, isQuit: true },
  Exam: { enablePullDownRefresh: true },
  ExamEnter: { enablePullDownRefresh: true },
  Intern: { enablePullDownRefresh: true },
  CompanyCourse: { isTabBar: true, isQuit: true },
  StudyRank: { enablePullDownRefresh: true },
  TechnologyCourse: { isTabBar: true, isQuit: true },
  PlanDetail: { enablePullDownRefresh: true },
  TodoList: { navigationBarTitleText: '' },
}

/** One record per page, in the order of `ROUTES`, which is that of first appearance in `pageTable`. */
export const routes: readonly RouteRecord[] = (Object.keys(ROUTES) as RouteName[]).map((name) => ({
  path: ROUTES[name],
  ...pageFlags[name],
}))

/**
 * The declared page list, paths without a leading slash. "pages/Tab-My/my" is declared twice,
 * the second time after the to-do list; the app still has it once (see `routes`).
 */
export const pageTable: readonly string[] = routes
  .flatMap(({ path }) => (path === ROUTES.TodoList ? [path, ROUTES.my] : [path]))
  .map((path) => path.slice(1))

export const entryPage = ROUTES.classroom

function tab(text: string, pagePath: RoutePath, icon: string): TabItem {
  return {
    text,
    pagePath,
    iconPath: `/static/tab/${icon}.svg`,
    selectedIconPath: `/static/tab/${icon}_pressed.svg`,
  }
}

export const tabBar: TabBar = {
  color: '#7A7E83',
  selectedColor: '#39B7FF',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '50px',
  list: [
    tab('首页', ROUTES.classroom, 'home'),
    tab('企业课程', ROUTES.CompanyCourse, 'enterprise'),
    tab('职技课程', ROUTES.TechnologyCourse, 'technology'),
    tab('我', ROUTES.my, 'my'),
  ],
}

export const windowDefaults = {
  // Every page draws its own title bar.
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Velmora',
  pageOrientation: 'portrait',
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  animationType: 'slide-in-right',
  animationDuration: 400,
  scrollIndicator: 'none',
  darkmode: false,
  statusBar: { immersed: true, style: 'dark', background: '#000000' },
  safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
  splashscreen: { autoclose: true, waiting: false, delay: 0, alwaysShowBeforeRender: false },
} as const

/** Milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

const routeByPath = new Map<string, RouteRecord>(routes.map((route) => [route.path, route]))

/** The route of a page path or url, with or without its leading slash and query string. */
export function findRoute(path: string): RouteRecord | undefined {
  const bare = path.split('?', 1)[0]
  return routeByPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.isTabBar === true
}
