// Signing configurations of landlord01 (user 3): a payment type and a contract template.

export interface DemoSignSetting {
  id: number
  name: string
  paymentType: 'CASH' | 'ONLINE'
  contractTemplate: string
  /** The one the edit page starts from when adding. */
  isDefault: boolean
  createdAt: string
  ownerId: number
}

const template = (title: string, payment: string) =>
  `<h2 style="text-align:center">${title}</h2>` +
  '<p>出租方（甲方）：<strong>{{lessorName}}</strong></p><p>承租方（乙方）：<strong>{{tenantName}}</strong></p>' +
  `<ol><li>租期自 {{startAt}} 起至 {{endAt}} 止。</li><li>租金按月${payment}，每月 {{billDay}} 日前付清。</li>` +
  '<li>乙方逾期付款的，按约定利率计算违约金。</li></ol><p><em>本合同一式两份，甲乙双方各执一份。</em></p>'

export const signSettings: DemoSignSetting[] = [
  { id: 1, name: '标准住宅合同', paymentType: 'CASH', contractTemplate: template('房屋租赁合同', '线下支付'), isDefault: true, createdAt: '2024-05-02T09:00:00Z', ownerId: 3 },
  { id: 2, name: '线上支付合同', paymentType: 'ONLINE', contractTemplate: template('房屋租赁合同（线上支付）', '线上支付'), isDefault: false, createdAt: '2024-06-10T10:30:00Z', ownerId: 3 },
]
