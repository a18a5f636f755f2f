/**
 * News items of the platform, 25 of them, a day apart and newest first by id. Worth knowing
 * when writing a test against them:
 * - the newest is "栖町公寓二期开放预约", which the home tab asks for without showing it;
 * - id 3 was published at 23:30Z, which is the next day on a phone eight hours ahead of UTC;
 * - id 2's body carries a script and a handler setting `window.__newsHit`.
 */
import { demoPicture, minutesBefore } from './common'

export type DemoNews = {
  id: number
  title: string
  desc: string
  content: string
  createdAt: string
}

const DAY = 60 * 24

const FIRST: Array<[title: string, desc: string]> = [
  ['栖町公寓二期开放预约', '二期共 120 套精装公寓，即日起可在 App 内预约看房。'],
  ['关于端午节假期服务安排的通知', '假期期间管家服务照常，维修请在 App 内提交报修。'],
  ['租金在线支付全面开通', '支持银联、支付宝与微信支付，账单到期前三天提醒。'],
  ['社区夏季消防安全提示', '请勿在楼道堆放杂物，电动车请在指定区域充电。'],
  ['新租客入住指南', '从签约到入住的每一步，都可以在 App 内完成。'],
]

const body = (desc: string) => `<p>${desc}</p><p>如有疑问，请<b>联系您的管家</b>。</p>`

function items(): DemoNews[] {
  const rows = Array.from({ length: 25 }, (_, i) => {
    const [title, desc] = FIRST[i] ?? [`社区简报第 ${25 - i} 期`, `本期简报：第 ${25 - i} 期的社区活动与服务动态。`]
    return { id: i + 1, title, desc, content: body(desc), createdAt: minutesBefore(DAY * i + 90) }
  })
  rows[0].content += `<p><img src="${demoPicture('news-phase-two')}" alt="二期"></p>`
  rows[1].content += '<script>window.__newsHit = "script"</script><img src="x" onerror="window.__newsHit = \'onerror\'">'
  // Between the neighbours' times, so the order stays newest first.
  rows[2].createdAt = '2024-06-27T23:30:00Z'
  return rows
}

export const NEWS: readonly DemoNews[] = items()
