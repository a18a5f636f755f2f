import type { Page } from '@playwright/test'
import { activePage, expect, test, topQuery, topRoute, watch } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

const LIST = '/pages_four/parking-space/parking-space-list/index'
const dialog = (page: Page) => page.locator('.shell-modal')
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const spaces = (page: Page) => field(page, 'parking-space-row')
const houses = (page: Page) => field(page, 'parking-house-row')
const footer = (page: Page) => field(page, 'space-footer')
const toEnd = (page: Page) => field(page, 'space-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
const search = async (page: Page, text: string) => {
  await field(page, 'search-input').fill(text)
  await field(page, 'search-input').press('Enter')
}
const pagesAsked = (seen: string[]) => seen.map((s) => new URL(s.split(' ')[1], 'http://x').searchParams.get('page'))

test.describe('the parking lists', () => {
  test('fixed spaces grow a page of 10 per scroll, ask a failed page again and end with 暂无数据', async ({ page, openApp, control }) => {
    const asked = watch(page, (url) => url.pathname.endsWith('/_search/parking-lots'))
    await openApp(LIST)
    await expect(spaces(page)).toHaveCount(10)
    await expect(footer(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('fixed.png') })

    await toEnd(page)
    await expect(spaces(page)).toHaveCount(20)
    await control('fail', { path: 'f-api/_search/parking-lots', status: 500, times: 1 })
    await toEnd(page)
    await expect(footer(page)).toHaveText('加载错误')
    await expect(spaces(page)).toHaveCount(20)
    await toEnd(page)
    await expect(spaces(page)).toHaveCount(25)
    // The list ended after full pages: the row says so under them.
    await expect(footer(page)).toHaveText('暂无数据')
    await toEnd(page)
    expect(pagesAsked(asked)).toEqual(['0', '1', '2', '2'])
  })

  test('a search that finds nothing says 暂无数据 alone; another tab and back empties the bar', async ({ page, openApp }) => {
    await openApp(LIST)
    await expect(spaces(page)).toHaveCount(10)
    await search(page, '没有这个车位')
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(spaces(page)).toHaveCount(0)

    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await expect(houses(page)).toHaveCount(10)
    await expect(field(page, 'search-input')).toHaveAttribute('placeholder', '请输入所需要租车位的房源')
    await page.screenshot({ path: test.info().outputPath('houses.png') })
    await activePage(page).getByText('固定车位', { exact: true }).tap()
    await expect(field(page, 'search-input')).toHaveValue('')
    await expect(spaces(page)).toHaveCount(10)
  })

  test('a search drops the rows of a page still on its way', async ({ page, openApp, control }) => {
    await control('delay', { path: 'f-api/_search/parking-lots', ms: 1500 })
    await openApp(LIST)
    await expect(footer(page)).toHaveText('正在加载...')
    await control('delay', { path: 'f-api/_search/parking-lots', ms: 0 })
    await search(page, 'B-12')
    await expect(spaces(page)).toHaveCount(6)
    // The first page answers late and must not join the searched rows.
    await page.waitForTimeout(1800)
    await expect(spaces(page)).toHaveCount(6)
    for (const name of await spaces(page).locator('[data-test="name"]').allTextContents()) expect(name).toContain('B-12')
  })
})

test.describe('a house row', () => {
  test('signed out, it offers the login page and asks nothing', async ({ page, openApp }) => {
    const statistics = watch(page, (url) => url.pathname.includes('house-plate-number-state'))
    await openApp(LIST)
    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await houses(page).first().tap()
    await expect(dialog(page)).toContainText('您还未登陆，是否立即登录？')
    await dialog(page).getByText('登录', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    expect(statistics).toEqual([])
  })

  test('signed in, a full house opens nothing, a priceless one shows -, a free one opens its application', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp(LIST)
    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await search(page, '澜湾')
    await expect(houses(page)).toHaveCount(1)
    await houses(page).tap()
    await expect(dialog(page)).toContainText('该小区流动车位已满员，暂不支持出租')
    await expect(dialog(page).getByText('取消', { exact: true })).toHaveCount(0)
    await dialog(page).getByRole('button').tap()
    expect(await topRoute(page)).toBe(LIST.slice(1))

    await search(page, '町桥')
    await expect(houses(page).locator('[data-test="price"]')).toHaveText('-元 / 月')
    await houses(page).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_four/parking-space/parking-space-signing')
    expect(await topQuery(page)).toMatchObject({ type: 'house' })
  })
})
