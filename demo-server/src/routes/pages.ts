/*
 * Serves small HTML pages through two routers, one for the demo pages and one for the download
 * page. The agreement, policy and download texts are built once when the module loads and sent
 * unchanged. The feedback and chat pages are built per request, because they show a query value,
 * which goes through escapeHtml before it enters the markup.
 */
import { Hono } from 'hono'
import type { DemoEnv } from '../app'
import { demoPage } from '../demoPage'

// Stand-ins for the outside web pages the app frames or links to: the
// privacy texts, feedback, service chat, "about" and banner pages ("/demo-pages"),
// and the maker's download page that a refused sign-in offers ("/Q9app").

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

const DEMO_NOTE = '本页面仅供演示环境使用，内容为示例文字，不构成任何正式条款。'
/**
 * Puts the texts into the markup unescaped, so it suits fixed strings, not request input.
 */
const paragraphs = (texts: string[]) => texts.map((t) => `<p>${t}</p>`)

const AGREEMENT_PAGE = demoPage(
  '服务协议',
  paragraphs([
    '一、欢迎使用 Velmora 演示版。本应用用于展示保安员培训与考试的基本流程，演示数据均为虚构。',
    '二、您在演示环境中录入的任何信息只保存在本机运行的演示服务内存中，服务重启后即被清除。',
    '三、演示环境不提供正式的培训记录、考试成绩或证书，相关页面的结果不具有任何效力。',
    '四、请勿在演示环境中填写真实的身份证件号码、手机号码或照片。',
  ]),
  DEMO_NOTE,
)

const POLICY_PAGE = demoPage(
  '隐私政策',
  paragraphs([
    '一、演示版不会收集、上传或出售您的个人信息；所有请求都只发往本机的演示服务。',
    '二、定位、相机和麦克风权限仅用于演示相应功能，演示服务不会保存采集到的位置或影像。',
    '三、本机浏览器中保存的登录状态等数据，可随时通过退出登录或清除浏览器数据删除。',
    '四、如对演示内容有疑问，请联系部署本演示环境的工作人员。',
  ]),
  DEMO_NOTE,
)

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarsiden App 下载</title></head>
<body style="font: 15px/1.7 system-ui, sans-serif; padding: 24px; text-align: center">
<h1 style="font-size: 20px">Tarsiden App 下载</h1>
<p>演示环境不提供安装包。</p>
</body>
</html>
`

export function demoPageRoutes() {
  const routes = new Hono<DemoEnv>()

  routes.get('/agreement.html', (c) => c.html(AGREEMENT_PAGE))
  routes.get('/policy.html', (c) => c.html(POLICY_PAGE))
  // The product segment may be anything, as the handler does not read it.
  routes.get('/feedback/embed/phone/:product/new-post/', (c) => {
    // Without a nickname the greeting loses both the name and its comma. A nickname "<b>" is shown
    // as typed, since it becomes "&lt;b&gt;".
    const nickname = c.req.query('nickname') ?? ''
    return c.html(
      demoPage('意见反馈', [
        `<p>${nickname ? `${escapeHtml(nickname)}，` : ''}欢迎留下您的意见和建议。</p>`,
        '<textarea rows="6" style="width:100%" placeholder="请描述您的问题或建议"></textarea>',
        '<p><button type="button">提交</button></p>',
      ]),
    )
  })
  routes.get('/chat/wapchat.html', (c) => {
    // The default title replaces a missing parameter; an empty urlTitle stays empty.
    const title = c.req.query('urlTitle') ?? '在线咨询'
    // Escaped here, before the title is handed to demoPage.
    return c.html(
      demoPage(escapeHtml(title), [
        '<p>您好，这里是演示环境的在线客服。</p>',
        '<p>演示环境没有真人客服，请联系部署本演示环境的工作人员。</p>',
      ]),
    )
  })
  routes.get('/banners/safety-week.html', (c) =>
    c.html(
      demoPage('安全培训周', [
        '<p>本周开放保安员职业道德、消防安全基础等线上课程，学完即可获得学分和学时。</p>',
        '<p>请在首页的「计划」中查看本企业为您安排的学习计划。</p>',
      ]),
    ),
  )
  routes.get('/about.html', (c) =>
    c.html(
      demoPage('关于我们', [
        '<p>Velmora 是一款面向保安从业人员的职业培训与考试应用。</p>',
        '<p>本页面为演示内容。</p>',
      ]),
    ),
  )

  return routes
}

export function makerSiteRoutes() {
  const routes = new Hono<DemoEnv>()
  routes.get('/downloadQ9.html', (c) => c.html(DOWNLOAD_PAGE))
  return routes
}
