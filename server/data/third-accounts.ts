// Outside identities already bound to demo accounts: a WeChat sign-in with this unionId
// lands straight in tenant01's account.

export interface ThirdAccount {
  provider: string
  /** The outside service's identity of the user (WeChat's unionId). */
  appId: string
  userId: number
}

export const thirdAccounts: ThirdAccount[] = [
  { provider: 'WECHAT', appId: 'wx-union-tenant01', userId: 1 },
]
