import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { htmlPage, whoIsScript } from '../html'

// The app's console page writes its token into this page's session storage and reloads it,
// so the page reads the key once on every load.
const CONSOLE = htmlPage({
  title: '后台运营',
  body: `
<div class="card">
  <p id="who">未登录</p>
  <p id="note" class="muted"></p>
</div>
<div class="card">
  <p>运营功能：房源审核、合同审核、账单管理、报修处理。</p>
  <p class="muted">演示控制台，仅展示当前登录账号。</p>
</div>`,
  script: `${whoIsScript('./')}
function storedToken() {
  const raw = sessionStorage.getItem('jhi-authenticationToken')
  if (!raw) return ''
  try { const parsed = JSON.parse(raw); return typeof parsed === 'string' ? parsed : raw } catch (e) { return raw }
}
showWho(storedToken().trim(), document.getElementById('who')).then(function (account) {
  if (account && account.type !== 'BACKEND') document.getElementById('note').textContent = '该账号不是运营账号'
})`,
})

export function consoleRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/backend', async (_request, reply) => reply.redirect('/backend/'))
  app.get('/backend/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONSOLE))

  // Who a token belongs to, for the console and the web host's pages.
  app.get('/backend/api/console/whoami', async (request) => {
    const { id, login, name, type } = requireUser(request)
    return { id, login, name, type }
  })
}
