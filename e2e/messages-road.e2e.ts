import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, test } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

const TAB = '/pages/message/list'
const badge = (page: Page) => page.locator('[data-shell="tab-bar"] [data-tab-index="2"] [data-shell="tab-badge"]')
const titles = (page: Page) => activePage(page).locator('[data-test="message-title"]')

/** The phone's own token, as its pages send it. */
const tokenOf = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('TOKEN_KEY'))) ?? '""') as string

/** What a page of the phone sends: a request of the API under the phone's own token. */
async function asPhone(request: APIRequestContext, page: Page, method: 'POST' | 'PUT', path: string, data?: unknown) {
  const res = await request.fetch(`/backend/${path}`, { method, data: data ?? {}, headers: { Authorization: `Bearer ${await tokenOf(page)}` } })
  expect(res.ok(), `${method} ${path}: ${res.status()} ${await res.text()}`).toBeTruthy()
  return res.json() as Promise<Record<string, unknown>>
}

/** The messages tab open, its push stream bound to the account: the badge shows the back end's count. */
async function openMessages(page: Page, count: string) {
  await page.goto(`/#${TAB}`)
  await expect(badge(page)).toHaveText(count)
  await expect.poll(() => page.evaluate(() => window.__shell!.pages().length)).toBe(1)
}

/** The other phone hears of it: the push raises the badge, and the tab shown again lists the message first. */
async function hears(page: Page, count: string, title: string) {
  await expect(badge(page)).toHaveText(count)
  await page.reload()
  await expect(titles(page).first()).toHaveText(title)
}

test('a booking, an audit and a payment each reach the other phone as a message and a badge', async ({ phoneOf, request }) => {
  const tenant = await phoneOf('tenant01')
  const landlord = await phoneOf('landlord01')
  await openMessages(tenant, '3')
  await openMessages(landlord, '1')
  // The push binding is made by the session fetch that follows the start.
  await expect.poll(async () => Object.values((await (await request.get('/__test/push-clients')).json()) as Array<{ userId: number }>).map((c) => c.userId).sort()).toEqual([1, 3])

  await asPhone(request, tenant, 'POST', 'f-api/appointments', { houseRoomId: 21, username: '张三', phone: '13800138000' })
  await hears(landlord, '2', '新的看房预约')

  await asPhone(request, landlord, 'PUT', 'f-api/mng/contracts/1/audit', { auditState: 'SUCCESS', auditDescription: '资料齐全' })
  await hears(tenant, '4', '合同待签约')
  await titles(tenant).first().tap()
  await expect.poll(() => tenant.evaluate(() => window.__shell!.pages().at(-1)?.route)).toBe('pages_two/contract-details/contract-details')

  const { cashierUrl } = await asPhone(request, tenant, 'POST', 'f-api/payments/pay/1?methodId=1&type=ALIPAY')
  const cashier = await tenant.context().newPage()
  await cashier.goto(String(cashierUrl))
  await cashier.getByText('确认支付').click()
  await hears(landlord, '3', '租户已支付账单')
})
