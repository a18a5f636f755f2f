// Texts of the codes the back end sends, looked up by dotted key ("orderState.WAITING",
// "error.user.captchaError"). "{name}" and "{0}" in a text are placeholders for the
// values of the call; nothing else is syntax.
const zhCN = {
  lang: 'zh-CN',
  // entityName, then errorKey, of an ApiError
  error: {
    orders: {
      orderCannotPay: '订单无法支付',
      notFoundOrder: '找不到订单',
    },
    paymentMethod: {
      notFoundPaymentMethod: '找不到支付方式',
      paymentMethodNotActivated: '支付方式未激活',
    },
    payment: {
      paymentError: '支付错误，请重试尝试',
    },
    user: {
      captchaError: '验证码错误',
      phoneError: '不正确的手机号码',
      phoneAlreadyUsed: '手机号码已被使用',
      thirdError: '第三方账号已被绑定',
      notFoundMobile: '账户密码错误',
    },
    http: {
      401: '账号与密码不匹配',
    },
  },
  orderState: {
    PAYMENT: '支付中',
    COMPLETED: '支付完成',
    CANCELED: '已取消',
    FAILED: '支付失败',
    REFUNDED: '退款成功',
    WAITING: '等待支付',
    WAITING_CONFIRM: '等待确认',
    REFUNDED_FAILED: '退款失败',
  },
  paymentMethodType: {
    WECHAT: '微信',
    UNIONPAY: '银联',
    ALIPAY: '支付宝',
    // the back end's spelling
    OFFONLE: '线下支付',
  },
  noticeType: {
    NOTICE: '公告',
    EVENT: '活动',
    NEWS: '新闻',
    OTHER: '其他',
  },
  userCanNotCertified: '您还没有进行实名认证或认证未通过',
  houseRoomType: {
    APARTMENT: '公寓',
    COMMERCIAL: '商业',
    FULL_RENT: '整租',
    SHARED_RENT: '合租',
  },
  direction: {
    S: '南',
    N: '北',
    W: '西',
    E: '东',
    EN: '东北',
    ES: '东南',
    WN: '西北',
    WS: '西南',
    // A layout without an orientation builds its key from the absent code.
    undefined: '',
    null: '',
  },
  maintenanceState: {
    WAITING: '待处理',
    PROCESSING: '处理中',
    CANCELED: '取消',
    COMPLETED: '处理完成',
  },
  paymentType: {
    CASH: '线下支付',
    ONLINE: '线上支付',
  },
}

export type Messages = typeof zhCN

export default zhCN
