// The versions the demo's version check reports at start: the same as the
// built app, so a plain start offers no update. Relative addresses are
// answered as absolute ones on the demo's own origin.

export interface DemoVersions {
  androidVerName: string
  iosverName: string
  /** release notes; "￥" marks a line break */
  apkSize: string
  /** resource-package version (the app's version code) */
  version: string
  appWgtURL: string
  apkWebURL: string
  ioslinkURL: string
}

export const versions: DemoVersions = {
  androidVerName: '1.3.0',
  iosverName: '1.3.0',
  apkSize: '1. 课程学习体验优化￥2. 考试签到流程优化￥3. 修复已知问题',
  version: '2024041102',
  appWgtURL: '/identify/download/velmora-2024041102.wgt',
  apkWebURL: '/identify/download/velmora-1.3.0.apk',
  ioslinkURL: 'https://apps.apple.com/cn/app/velmora/id0000000000',
}
