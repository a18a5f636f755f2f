// The plain pages of the web host, the static host and the console share one frame.

export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

export interface PageOptions {
  title: string
  /** Trusted markup: callers escape what came from a request. */
  body: string
  script?: string
}

export function htmlPage({ title, body, script }: PageOptions): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; background: #fbf9fe; line-height: 1.7; }
  header { background: #E5212A; color: #fff; padding: 14px 16px; font-size: 18px; }
  main { padding: 12px 16px 32px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { font-size: 14px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 4px rgba(0,0,0,.06); }
  .muted { color: #999; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`
}

/**
 * Browser code defining `showWho(token, element)`: it writes whose token it is into the
 * element, asking the account endpoint and, where a server has none, the console's look-up.
 */
export function whoIsScript(apiBase: string): string {
  return `
async function whoIs(token) {
  const headers = { Authorization: 'Bearer ' + token }
  let answer = await fetch('${apiBase}api/account', { headers })
  if (answer.status === 404) answer = await fetch('${apiBase}api/console/whoami', { headers })
  if (answer.status === 401) return { expired: true }
  if (!answer.ok) throw new Error('HTTP ' + answer.status)
  return { account: await answer.json() }
}
const TYPE_TEXT = { LEASEHOLDER: '租客', LANDLORD: '房东', BACKEND: '运营人员' }
async function showWho(token, el) {
  if (!token) { el.textContent = '未登录'; return null }
  el.textContent = '正在查询…'
  try {
    const { account, expired } = await whoIs(token)
    if (expired) { el.textContent = '登录已失效'; return null }
    const type = TYPE_TEXT[account.type] || account.type || ''
    el.textContent = '已登录：' + (account.name || account.login) + '（' + account.login + (type ? '，' + type : '') + '）'
    return account
  } catch (e) {
    el.textContent = '查询失败，请稍后重试'
    return null
  }
}
`
}
