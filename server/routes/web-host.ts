/*
 * Serves the HTML pages under /web: fixed legal and help texts, a door lock page, and pages that
 * show whose token their address carries. The fixed pages are built once, while the routes are
 * registered, and the same string answers each request. The others are put together per request,
 * and the token is read by a script in the browser, not by the handler.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { escapeHtml, htmlPage, whoIsScript } from '../html'

/**
 * Heading and paragraphs go into the markup unescaped, so they have to be literals; text from a
 * request needs escapeHtml first.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * Each key is the last part of the page's address, so agreement answers at /web/agreement. A new
 * entry gets its route without further code, and renaming a key moves the page.
 */
const DOCUMENTS: Record<string, { title: string; body: string }> = {
  agreement: {
    title: '用户注册协议',
    body: section('一、协议的确认', '欢迎注册栖町租赁。您在注册前应仔细阅读本协议，注册即表示您同意本协议的全部内容。') +
      section('二、账号的使用', '账号仅限本人使用，请妥善保管密码；因您保管不善造成的损失由您自行承担。') +
      section('三、用户行为', '您应保证发布和提交的信息真实、合法，不得利用本平台从事违法活动。'),
  },
  'davu-zoda-agreement': {
    title: '数字证书服务协议',
    body: section('一、服务内容', '数字证书用于在线签署租赁合同及其附属文件，证书与您的实名身份绑定。') +
      section('二、证书的申请与使用', '申请证书前须完成实名认证；证书仅限本人在有效期内使用。') +
      section('三、双方责任', '您应妥善保管签约凭据；如发现证书被冒用，请立即联系客服冻结。'),
  },
  useAgreement: {
    title: '服务协议',
    body: section('一、服务说明', '栖町租赁为您提供房源浏览、预约看房、在线签约、账单缴费及租后服务。') +
      section('二、费用', '平台的基础服务免费；租金及水电等费用以合同和账单为准。') +
      section('三、协议的变更', '平台可根据业务需要修改本协议，修改后的协议在App内公布后生效。'),
  },
  appPrivacyPolicy: {
    title: '隐私政策',
    body: section('一、我们收集的信息', '为提供服务，我们会收集您的手机号码、实名认证信息、设备标识及操作日志。') +
      section('二、信息的使用', '收集的信息仅用于身份核验、合同签署、账单通知以及分析和优化应用性能。') +
      section('三、信息的保护', '我们采取加密存储、访问控制等措施保护您的个人信息，不会向无关第三方提供。'),
  },
  problem: {
    title: '常见问题',
    body: section('如何预约看房？', '在房源详情页点击“预约看房”，填写时间后提交，管家会与您联系。') +
      section('如何在线签约？', '完成实名认证和数字证书申请后，在合同详情页签名并完成人脸识别即可。') +
      section('账单如何缴纳？', '在“我的-我的账单”中选择待缴账单，支持银联、支付宝和微信支付。'),
  },
}

const html = (reply: FastifyReply, page: string) => reply.type('text/html; charset=utf-8').send(page)

/** A page that says whose token its address carries; `token` is read in the browser. */
function tokenPage(title: string, intro: string, tokenSource: string): string {
  // tokenSource is pasted into the script as a JavaScript expression and evaluated in the browser,
  // so it must be source text from this code and not a value from the request.
  return htmlPage({
    title,
    body: `<div class="card"><p>${intro}</p><p id="who">未登录</p></div>`,
    script: `${whoIsScript('/backend/')}
showWho(${tokenSource}, document.getElementById('who'))`,
  })
}

const QUERY_TOKEN = "new URLSearchParams(location.search).get('token')"

export function webHostRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  for (const [path, { title, body }] of Object.entries(DOCUMENTS)) {
    const page = htmlPage({ title, body })
    app.get(`/web/${path}`, async (_request, reply) => html(reply, page))
  }

  // The id comes from the address and tokenPage inserts its intro as it stands, so the escaping
  // has to happen here.
  const contractViewer = (id: string) => tokenPage('合同查看', `合同编号：${escapeHtml(id)}`, QUERY_TOKEN)
  app.get<{ Params: { id: string } }>('/web/react/contracts/:id', async (request, reply) => html(reply, contractViewer(request.params.id)))
  app.get<{ Params: { id: string } }>('/web/react/contracts/:id/view', async (request, reply) => html(reply, contractViewer(request.params.id)))

  app.get('/web/view', async (_request, reply) => html(reply, tokenPage('文件查看', '签约文件预览', QUERY_TOKEN)))

  // The token travels in the path here; the page takes it from its own address.
  app.get('/web/client/login/:token', async (_request, reply) =>
    html(reply, tokenPage('房源管理', '房源管理客户端', "decodeURIComponent(location.pathname.split('/').pop() || '')")),
  )

  // No lock is looked up: whatever id the address holds gets a page.
  app.get<{ Params: { id: string } }>('/web/lock/:id', async (request, reply) =>
    html(reply, htmlPage({ title: '智能门锁', body: `<div class="card"><p>门锁编号：${escapeHtml(request.params.id)}</p><p class="muted">演示门锁，无可用操作。</p></div>` })),
  )
}
