import { Hono, type Context } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { requireUser, userOfRequest, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import type { DemoUser } from '../../seed/users'
import {
  CREDENTIAL_CODES,
  employeeCredentials,
  platformCertificates,
  portal,
  type DemoEmployeeCredential,
} from '../../seed/certificates'
import { minimalPdf } from '../pdf'

// Certificates: the employee credentials a tenant keeps ("/v3"), the employee's
// name for the certificate QR page ("/kelvo/api"), the learning platform's
// certificates ("/kelvo/magic-api"), the certificate documents
// ("/kelvo/uploads/certificates") and the back end's certificate portal
// ("/static/portal"). Tenant and employee ids must be one of the session
// user's memberships (403 otherwise); a certificate of someone else is
// answered as one that does not exist.

const forbidden = (c: Context) => c.json({ status: 403, message: '无权查看该员工的证书' }, 403)
const notFound = (c: Context) => c.json({ status: 404, message: '未找到该证书' }, 404)

const membership = (user: DemoUser, orgId: string, employeeId: string) =>
  user.organizations.find((o) => o.id === orgId && o.employeeId === employeeId)

const credentialsOf = (user: DemoUser, orgId: string): DemoEmployeeCredential[] =>
  employeeCredentials[user.detail.id]?.[orgId] ?? []

/** A credential as the list answers it: the detail record stays with the server. */
const listed = ({ record: _record, ...row }: DemoEmployeeCredential) => row

export function employeeCertificateRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/tenant/organizations/:orgId/employees/:employeeId/credentials', auth, async (c) => {
    const { orgId, employeeId } = c.req.param()
    if (!membership(c.var.user, orgId, employeeId)) return forbidden(c)
    const fields = await jsonBody(c)
    const codes = Array.isArray(fields.credentialTypes) ? fields.credentialTypes.map(Number) : []
    const rows = credentialsOf(c.var.user, orgId)
      .filter((r) => codes.length === 0 || codes.includes(CREDENTIAL_CODES[r.credentialType]))
      .map(listed)
    return c.json({ status: 200, message: 'success', data: { data: rows, total: rows.length } })
  })

  routes.get('/tenant/organizations/:orgId/employees/:employeeId', auth, (c) => {
    const { orgId, employeeId } = c.req.param()
    if (!membership(c.var.user, orgId, employeeId)) return forbidden(c)
    const { id, name, credential } = c.var.user.detail
    return c.json({
      status: 200,
      message: 'success',
      data: {
        id,
        orgId,
        employeeId,
        userInfo: {
          name,
          credential: { number: credential?.number ?? '', headPhoto: credential?.headPhoto ?? '' },
        },
      },
    })
  })

  routes.get('/tenant/users/:userId/:type/:number', auth, (c) => {
    const { userId, type, number } = c.req.param()
    if (userId !== c.var.user.detail.id) return forbidden(c)
    const found = c.var.user.organizations
      .flatMap((o) => credentialsOf(c.var.user, o.id))
      .find(
        (r) =>
          r.number === number && String(CREDENTIAL_CODES[r.credentialType]) === type && r.record,
      )
    if (!found?.record) return notFound(c)
    return c.json({ status: 200, message: 'success', data: found.record })
  })

  return routes
}

/** "/kelvo/api": the name of one of the user's employee records. */
export function employeeNameRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/runtime/users/profile', requireUser(state), (c) => {
    const id = text(c.req.query('id'))
    const mine = c.var.user.organizations.some((o) => o.employeeId === id)
    if (!mine) return c.json({ errcode: 403, errmsg: '无权查看该员工' }, 403)
    return c.json({ errcode: 0, errmsg: 'ok', data: { id, name: c.var.user.detail.name } })
  })

  return routes
}

/** "/kelvo/magic-api": the platform certificates of the session user. */
export function platformCertificateRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)
  const mine = (user: DemoUser) => platformCertificates[user.detail.id] ?? []

  routes.get('/vlm/search/certificate', auth, (c) =>
    c.json({
      status: 200,
      message: 'success',
      data: mine(c.var.user).map((r) => ({
        id: r.id,
        item_name: r.item_name,
        item_certificate_no: r.item_certificate_no,
        item_validity: r.item_validity,
        item_operator_name: r.item_operator_name,
        item_status: r.item_status,
      })),
    }),
  )

  routes.get('/vlm/certificate/detail/:id', auth, (c) => {
    const found = mine(c.var.user).find((r) => r.id === c.req.param('id'))
    return c.json({ status: 200, message: 'success', data: found ? [found] : [] })
  })

  return routes
}

/** "/kelvo/uploads/certificates": certificate documents, as PDF. */
export function certificateFileRoutes() {
  const routes = new Hono<DemoEnv>()

  routes.get('/:file{[A-Z0-9]+\\.pdf}', (c) => {
    const number = c.req.param('file').replace(/\.pdf$/, '')
    const known = Object.values(employeeCredentials)
      .flatMap((byOrg) => Object.values(byOrg).flat())
      .some((r) => r.number === number && r.frontPhoto)
    if (!known) return c.json({ status: 404, message: 'Not Found' }, 404)
    const pdf = minimalPdf([
      'Security Guard Qualification Certificate',
      `No. ${number}`,
      'Demo document - not valid as a certificate',
    ])
    return c.body(pdf, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${number}.pdf"`,
    })
  })

  return routes
}

const PORTAL_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>证书门户</title>
<link rel="stylesheet" href="/static/portal/vue/portal.css">
</head>
<body>
<h1 id="view-name">证书</h1>
<p class="note">本页面仅供演示环境使用。</p>
<p id="holder"></p>
<div id="certificates"></div>
<p id="message"></p>
<script src="/static/portal/vue/portal.js"></script>
</body>
</html>
`

const PORTAL_STYLE = `body { margin: 0; padding: 16px 20px; font: 15px/1.7 system-ui, sans-serif; color: #333; }
h1 { font-size: 20px; text-align: center; }
.note { padding: 8px 12px; background: #fff7e6; color: #ad6800; border-radius: 6px; }
.certificate { margin: 12px 0; padding: 12px; border: 1px solid #e3c88f; border-radius: 8px; background: #fffdf7; }
.certificate h2 { margin: 0 0 4px; font-size: 16px; }
.certificate p { margin: 0; font-size: 14px; }
`

// Reads the view from the query after the route mark and, with the tokens
// the app adds, shows that view's certificates of the signed-in holder.
const PORTAL_SCRIPT = `(function () {
  var hash = location.hash;
  var at = hash.indexOf('?');
  var query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
  var byId = function (id) { return document.getElementById(id); };
  byId('view-name').textContent = query.get('name') || '证书';
  var token = query.get('v3token');
  if (!token) { byId('message').textContent = '请在Velmora应用内登录后查看证书'; return; }
  fetch('/static/portal/api/view?id=' + encodeURIComponent(query.get('id') || ''), {
    headers: { Authorization: 'Bearer ' + token, accessToken: query.get('accessToken') || '' }
  })
    .then(function (res) { return res.json().then(function (body) { return { ok: res.ok, body: body }; }); })
    .then(function (reply) {
      if (!reply.ok) { byId('message').textContent = reply.body.message || '无法查看证书'; return; }
      var data = reply.body.data;
      byId('holder').textContent = '持证人：' + data.holder;
      if (!data.certificates.length) { byId('message').textContent = '暂无证书'; return; }
      data.certificates.forEach(function (cer) {
        var box = document.createElement('section');
        box.className = 'certificate';
        [['h2', cer.title], ['p', '证书编号：' + cer.number], ['p', '发证日期：' + cer.validDateFrom],
         ['p', '发证机关：' + cer.address]].forEach(function (line) {
          var el = document.createElement(line[0]);
          el.textContent = line[1];
          box.appendChild(el);
        });
        byId('certificates').appendChild(box);
      });
    })
    .catch(function () { byId('message').textContent = '网络异常，请稍后重试'; });
})();
`

/** "/static/portal": the back end's certificate portal, its page and its one view call. */
export function portalRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()

  routes.get('/vue/index.html', (c) => c.html(PORTAL_PAGE))
  routes.get('/vue/portal.js', (c) =>
    c.body(PORTAL_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  )
  routes.get('/vue/portal.css', (c) =>
    c.body(PORTAL_STYLE, 200, { 'Content-Type': 'text/css; charset=utf-8' }),
  )

  routes.get('/api/view', (c) => {
    const user = userOfRequest(state, c)
    if (!user) return c.json({ status: 401, message: '请先登录' }, 401)
    const view = portal.views[text(c.req.query('id'))]
    if (!view) return c.json({ status: 404, message: '未找到该证书视图' }, 404)
    const org = user.organizations.find((o) => o.accessToken === c.req.header('accessToken'))
    if (!org) return c.json({ status: 403, message: '无权查看该组织的证书' }, 403)
    const certificates = credentialsOf(user, org.id)
      .filter((r) => view.kinds.includes(r.credentialType))
      .map((r) => ({
        title: r.credentialTypeName,
        number: r.number,
        validDateFrom: r.validDateFrom,
        address: r.address || r.detail[0]?.fzjgmc || '',
      }))
    return c.json({
      status: 200,
      message: 'success',
      data: { name: view.name, holder: user.detail.name, certificates },
    })
  })

  return routes
}
