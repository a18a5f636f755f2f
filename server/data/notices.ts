/**
 * System notices of the platform, 25 in the back end's own order (not by time: the app asks
 * for no sort). Worth knowing when writing a test against them:
 * - the first is an event ("EVENT") whose body has paragraphs, bold words, a picture and "&amp;";
 * - id 4 carries a `<script>` and a picture with an `onerror` handler, each setting
 *   `window.__noticeHit`, which must stay undefined;
 * - id 5 was sent at 10:00Z, id 6 has a type the app has no label for ("PROMOTION");
 * - every type of the app occurs, each more than once.
 */
import { demoPicture, minutesBefore } from './common'

export type DemoNotice = {
  id: number
  title: string
  content: string
  type: string
  sendAt: string
}

const HOUR = 60
const TYPES = ['NOTICE', 'EVENT', 'NEWS', 'OTHER'] as const

const special: Omit<DemoNotice, 'id'>[] = [
  {
    title: '夏日租客音乐节报名开始',
    type: 'EVENT',
    content:
      `<p>七月六日晚在<b>栖町公寓</b>中庭举办音乐节，现场有饮品&amp;小食。</p>` +
      `<p><strong>报名方式</strong>：联系您的管家。</p><p><img src="${demoPicture('notice-festival')}" alt="音乐节"></p>`,
    sendAt: minutesBefore(3 * HOUR),
  },
  { title: '六月电费账单已生成', type: 'NOTICE', content: '<p>请在<b>七月五日</b>前完成支付。</p>', sendAt: minutesBefore(26 * HOUR) },
  { title: '岚禾花园获评优秀社区', type: 'NEWS', content: '<P>岚禾花园获评本市<B>优秀社区</B>。</P>', sendAt: minutesBefore(50 * HOUR) },
  {
    title: '客服热线调整',
    type: 'OTHER',
    content:
      '<p>客服热线自下月起调整为 400-000-0000。</p><script>window.__noticeHit = "script"</script>' +
      '<img src="x" onerror="window.__noticeHit = \'onerror\'">',
    sendAt: minutesBefore(74 * HOUR),
  },
  { title: '电梯年检安排', type: 'NOTICE', content: '<p>本周六上午电梯年检，请走楼梯。</p>', sendAt: '2024-06-30T10:00:00Z' },
  { title: '会员积分兑换上线', type: 'PROMOTION', content: '<p>租金支付可累积积分。</p>', sendAt: minutesBefore(122 * HOUR) },
]

const TOPICS = ['停水通知', '消防演练', '社区义诊', '垃圾分类宣传', '快递柜启用', '绿化修剪', '车库清洁', '门禁升级', '租金优惠', '周末市集']

function notices(): DemoNotice[] {
  const rest = Array.from({ length: 25 - special.length }, (_, i) => ({
    title: `${TOPICS[i % TOPICS.length]}（第${Math.floor(i / TOPICS.length) + 1}期）`,
    type: TYPES[i % TYPES.length],
    content: `<p>${TOPICS[i % TOPICS.length]}：详情请咨询管家。</p>`,
    sendAt: minutesBefore((6 + i) * 24 * HOUR),
  }))
  return [...special, ...rest].map((n, i) => ({ id: i + 1, ...n }))
}

export const NOTICES: readonly DemoNotice[] = notices()
