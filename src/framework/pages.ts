/**
 * The page configuration: every page of the app with its window, the tab bar, the window
 * defaults and the network time-outs. It is data, read once at start-up; the page stack
 * refuses any path that is not listed here.
 */

export interface BarButton {
  /**
   * The label as configured. `setNavigationBarButtonText` writes to `buttonTexts` of the open page
   * and not to this field, so a changed label leaves the route table as it was.
   */
  text: string
}

/**
 * The shape each row of the route table is checked against. A row may only use fields declared
 * here, so a new page option is added to this interface first and to the rows after. The optional
 * flags are simply left out of rows that do not need them, so a reader must treat a missing flag
 * as its own case and not expect false.
 */
export interface PageRoute {
  /** The page path with its leading "/"; the page's component lives at `src/<path>.vue`. */
  path: string
  /** `navigationBarTitleText`; the empty text when the page has no title. */
  title: string
  /** False when the page draws its own header (or none); true when not given. */
  navigationBar?: boolean
  /**
   * `startPullDownRefresh` does nothing unless this is set: it returns before it turns the
   * indicator on or fires the hook. A page that registers `onPullDownRefresh` therefore needs the
   * flag in its row as well, or that call will not reach its handler.
   */
  pullDownRefresh?: boolean
  /** Buttons on the right of the navigation bar, in order. */
  buttons?: readonly BarButton[]
  /**
   * 'floating': a transparent navigation bar over the content with a white title;
   * 'modal': a transparent page that fades in and cannot be swiped back.
   */
  windowStyle?: 'floating' | 'modal'
  /**
   * Marks a page that belongs to the tab bar; `isTabPath` answers from this flag alone and does
   * not look at `tabBar.list`. The five rows that set it are the same five paths listed there. The
   * two places are kept in step by hand, so adding or removing a tab means changing both.
   */
  tab?: boolean
  /** The back key leaves the app from this page. */
  quitOnBack?: boolean
}

/**
 * One item of the tab bar. Its page is tied to the route table only by `pagePath`; label and icons
 * are given here and are not taken from the route.
 */
export interface TabBarItem {
  /**
   * Independent of the route's `title`, and the two do differ: the item for
   * `/pages/tab/tab01/index` reads 订单 while that page's title is 首页. Changing one leaves the other
   * as it is.
   */
  text: string
  /**
   * Typed by the paths of the route table and not as a plain string. The type admits every page,
   * not just tabs, so the rule that the target row has `tab: true` has to be kept by whoever edits
   * the list.
   */
  pagePath: PagePath
  /**
   * Written without a leading "/", as in `static/tab/tab01.png`, unlike page paths, which carry
   * one.
   */
  iconPath: string
  /**
   * The counterpart of `iconPath` for the selected tab, in the same form; the list names it after
   * the plain icon with `-active` added.
   */
  selectedIconPath: string
}

/**
 * `as const` keeps every path as a literal type, and `PagePath` is the union of those literals;
 * with plain strings any text would pass as a page address. `satisfies` checks the rows without
 * widening them. Order matters for the first row, the entry page, which `entryPagePath` names too,
 * so move both together. Paths must be unique and match the file's place: `/pages/guide/index` is
 * looked up as `/src/pages/guide/index.vue`, and a path with no such file gets the placeholder
 * page.
 */
const ROUTE_TABLE = [
  { path: '/pages/guide/index', title: '', navigationBar: false, quitOnBack: true },
  { path: '/pages/tab/tab01/index', title: '首页', navigationBar: false, pullDownRefresh: true, tab: true, quitOnBack: true },
  { path: '/pages/tab/tab02/index', title: '商学院', navigationBar: false, pullDownRefresh: true, tab: true, quitOnBack: true },
  { path: '/pages/tab/tab03/index', title: '变工提交', pullDownRefresh: true, buttons: [{ text: '规则说明' }], tab: true, quitOnBack: true },
  { path: '/pages/tab/tab04/index', title: '商学院', navigationBar: false, tab: true, quitOnBack: true },
  { path: '/pages/tab/tab05/index', title: '我的', navigationBar: false, pullDownRefresh: true, tab: true, quitOnBack: true },
  { path: '/pages/order/grab-quote/index', title: '抢单报价' },
  { path: '/pages/index/order-service/index', title: '' },
  { path: '/pages/index/wechat-login/login', title: '登录' },
  { path: '/pages/index/wechat-login/bindphone-wx', title: '绑定手机号' },
  { path: '/pages/index/evaluate/index', title: '我的评价' },
  { path: '/pages/index/order-detail/index', title: '订单详情', navigationBar: false },
  { path: '/pages/global-pop/modal/index', title: '', navigationBar: false, windowStyle: 'modal' },
  { path: '/pages/order/confirm-quotation/index', title: '确认报价' },
  { path: '/pages/order/confirm-quotation/category', title: '', navigationBar: false },
  { path: '/pages/order/confirm-quotation/goodslist', title: '', navigationBar: false, pullDownRefresh: true },
  { path: '/pages/order/service-complete/index', title: '服务完成' },
  { path: '/pages/order/processed/index', title: '售后已处理' },
  { path: '/pages/order/confirm-delivery/index', title: '确认送达' },
  { path: '/pages/order/orderDetail/index', title: '订单详情', windowStyle: 'floating' },
  { path: '/pages/order/orderDetailTwo/index', title: '订单详情', windowStyle: 'floating' },
  { path: '/pages/index/search/search', title: '', navigationBar: false },
  { path: '/pages/index/information/exposureList', title: '违规曝光' },
  { path: '/pages/index/information/video_detail/video_detail', title: '文章详情' },
  { path: '/pages/index/information/video_detail/video_detail2', title: '', navigationBar: false, pullDownRefresh: true },
  { path: '/pages/index/information/webviewPage', title: '', pullDownRefresh: true },
  { path: '/pages/index/information/share_searchinfo', title: '', navigationBar: false, pullDownRefresh: true },
  { path: '/pages/index/information/jubao', title: '举报' },
  { path: '/pages/index/information/itemVideo', title: '视频' },
  { path: '/pages/index/information/itemVideo2', title: '视频' },
  { path: '/pages/index/fabu/index', title: '发布' },
  { path: '/pages/index/fabu/success/success', title: '' },
  { path: '/pagecenter/pages/article-detail/index', title: '文章详情' },
  { path: '/pagecenter/pages/settings/setting/index', title: '设置' },
  { path: '/pagecenter/pages/settings/modify-password/index', title: '修改密码' },
  { path: '/pagecenter/pages/settings/about-us/index', title: '关于我们' },
  { path: '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index', title: '重置支付密码' },
  { path: '/pagecenter/pages/pay-password/index', title: '' },
  { path: '/pagecenter/pages/settings/reset-paypwd-set/index', title: '新支付密码' },
  { path: '/pagecenter/pages/settings/modify-mobile-step01/index', title: '验证当前绑定手机' },
  { path: '/pagecenter/pages/settings/modify-mobile-step02/index', title: '绑定新手机' },
  { path: '/pagecenter/pages/settings/feedback/index', title: '意见反馈' },
  { path: '/pagecenter/pages/settings/touchUs/index', title: '联系我们' },
  { path: '/pagecenter/pages/wallet/wallet/index', title: '我的账户', buttons: [{ text: '提现账户' }] },
  { path: '/pagecenter/pages/wallet/balance/index', title: '', navigationBar: false },
  { path: '/pagecenter/pages/wallet/bind_account/index', title: '提现账户' },
  { path: '/pagecenter/pages/wallet/bind_account/bind_bank', title: '绑定银行卡' },
  { path: '/pagecenter/pages/wallet/bind_account_alipay/index', title: '绑定支付宝' },
  { path: '/pagecenter/pages/wallet/bind_account_wechat/index', title: '绑定微信' },
  { path: '/pagecenter/pages/wallet/cash/index', title: '申请提现', buttons: [{ text: '提现明细' }] },
  { path: '/pagecenter/pages/wallet/examine/index', title: '审核' },
  { path: '/pagecenter/pages/wallet/integral/index', title: '信誉评分' },
  { path: '/pagecenter/pages/wallet/ritiro-detalis/index', title: '提现明细', navigationBar: false },
  { path: '/pagecenter/pages/wallet/cash-scuess/index', title: '审核' },
  { path: '/pagecenter/pages/login/login/index', title: '登录', navigationBar: false },
  { path: '/pagecenter/pages/login/login/wechat_bind_account', title: '绑定手机号' },
  { path: '/pagecenter/pages/login/register/index', title: '注册', navigationBar: false },
  { path: '/pagecenter/pages/login/forget-password/index', title: '修改密码' },
  { path: '/pagecenter/pages/login/agreement/index', title: '' },
  { path: '/pagecenter/pages/login/auth/index', title: '完善资料' },
  { path: '/pagecenter/pages/login/auth-again/index', title: '实名认证' },
  { path: '/pagecenter/pages/login/auth-services/index', title: '服务认证' },
  { path: '/pagecenter/pages/login/auth-services-add/index', title: '新增服务技能' },
  { path: '/pagecenter/pages/login/auth-services-again/index', title: '服务认证' },
  { path: '/pagecenter/pages/login/auth-cate/index', title: '服务技能', buttons: [{ text: '确定' }] },
  { path: '/pagecenter/pages/login/auth-wait/index', title: '审核' },
  { path: '/pagecenter/pages/message/message/index', title: '我的消息' },
  { path: '/pagecenter/pages/message/notice-information/index', title: '消息', pullDownRefresh: true },
  { path: '/pagecenter/pages/message/system-message/index', title: '系统消息' },
  { path: '/pagecenter/pages/message/notice-list/index', title: '平台公告' },
  { path: '/pagecenter/pages/message/notice-detail/index', title: '公告详情' },
  { path: '/pagecenter/pages/invitation/invitation/index', title: '分享APP', navigationBar: false },
  { path: '/pagecenter/pages/my/retention-money/index', title: '我的质保金', navigationBar: false },
  { path: '/pagecenter/pages/my/retention-money-detail/index', title: '质保金明细' },
  { path: '/pagecenter/pages/my/master-worker/index', title: '师傅管理' },
  { path: '/pagecenter/pages/my/master-worker-add/index', title: '添加绑定师傅' },
  { path: '/pagecenter/pages/my/person/index', title: '个人资料' },
  { path: '/pagecenter/pages/my/foreman-yes/index', title: '工长代理' },
  { path: '/pagecenter/pages/my/foreman-commission-detail/index', title: '分佣明细' },
  { path: '/pagecenter/pages/my/foreman-no/index', title: '成为工长', navigationBar: false },
  { path: '/pagecenter/pages/my2/fabulist', title: '我的发布', pullDownRefresh: true },
  { path: '/pagecenter/pages/my2/collectionlist', title: '我的收藏', buttons: [{ text: '删除' }] },
  { path: '/pagecenter/pages/my2/mycard', title: '我的名片', buttons: [{ text: '分享明细' }] },
  { path: '/pagecenter/pages/my2/yaoqinglist', title: '我的邀请', pullDownRefresh: true },
  { path: '/pagecenter/pages/information/index', title: '消息' },
  { path: '/pagecenter/pages/notice-information/index', title: '平台公告' },
  { path: '/pagecenter/pages/info-list/index', title: '', pullDownRefresh: true },
  { path: '/pagecenter/pages/avatar-cropping/index', title: '图片裁切' },
  { path: '/pagecenter/pages/authentication/authentication-detalis/index', title: '师傅认证' },
  { path: '/pagecenter/pages/authentication/authentication-detalis/skillChoose', title: '认证技能', buttons: [{ text: '确定' }] },
  { path: '/pagecenter/pages/authentication/authentication-detalis/areaChoose', title: '选择服务区域' },
  { path: '/pagecenter/pages/authentication/authentication-detalis/cityChoose', title: '', navigationBar: false },
  { path: '/pagecenter/pages/authentication/authentication-detalis/status', title: '审核' },
  { path: '/pagecenter/pages/authentication/authentication-data/index', title: '实名认证' },
  { path: '/pagecenter/pages/my/valutazione/index', title: '我的评价', pullDownRefresh: true },
  { path: '/pagecenter/pages/serve-manage/serve-manage', title: '服务详情管理' },
  { path: '/pagecenter/pages/serve-manage/serve-detail/serve-detail', title: '服务详情' },
  { path: '/pagecenter/pages/serve-manage/detail-manage/detail-manage', title: '服务详情管理', buttons: [{ text: '编辑' }] },
  { path: '/pagechat/pages/chat/index', title: '客服' },
] as const satisfies readonly PageRoute[]

/** Every page of the app, in the order of the page list: the first is the entry page. */
export const routes: readonly PageRoute[] = ROUTE_TABLE

/** A page path of the route table; a path that is not a page fails the type check. */
export type PagePath = (typeof ROUTE_TABLE)[number]['path']

/** A page path with an optional query, as the navigation functions take it. */
export type PageAddress = PagePath | `${PagePath}?${string}`

/**
 * `as const` makes the values read-only literals, and the casts inside loosen two of them:
 * `navigationBarTextStyle` may be compared with 'white' although it is 'black' now, and the tab
 * list reads as ordinary `TabBarItem` objects. `satisfies PagePath` makes the type check fail if
 * the entry page is renamed in the table but not here.
 */
export const pagesConfig = {
  appName: 'Karvo师傅端',
  entryPagePath: '/pages/guide/index' satisfies PagePath,
  window: {
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black' as 'black' | 'white',
    backgroundColor: '#FFFFFF',
    bounce: false,
    scrollIndicator: false,
  },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  /** The pull range of pull-down refresh, px. */
  pullDownRange: 100,
  /** Reaching this close to the end of a page's content counts as reaching the bottom, px. */
  reachBottomDistance: 50,
  tabBar: {
    color: '#666666',
    selectedColor: '#00CC95',
    backgroundColor: '#FFFFFF',
    list: [
      { text: '订单', pagePath: '/pages/tab/tab01/index', iconPath: 'static/tab/tab01.png', selectedIconPath: 'static/tab/tab01-active.png' },
      { text: '商学院', pagePath: '/pages/tab/tab02/index', iconPath: 'static/tab/tab02.png', selectedIconPath: 'static/tab/tab02-active.png' },
      { text: '变工', pagePath: '/pages/tab/tab03/index', iconPath: 'static/tab/tab03.png', selectedIconPath: 'static/tab/tab03-active.png' },
      { text: '任务', pagePath: '/pages/tab/tab04/index', iconPath: 'static/tab/tab04.png', selectedIconPath: 'static/tab/tab04-active.png' },
      { text: '我的', pagePath: '/pages/tab/tab05/index', iconPath: 'static/tab/tab05.png', selectedIconPath: 'static/tab/tab05-active.png' },
    ] as TabBarItem[],
  },
} as const

/**
 * Built once when the module loads, so a lookup does not scan the whole table. It goes through
 * `routes`, whose paths are plain strings, so any text can be looked up; keys taken from
 * `ROUTE_TABLE` would accept only known paths. If two rows shared a path, the later one would win
 * here.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path (with or without the leading "/", query ignored). */
export function findRoute(path: string): PageRoute | undefined {
  // `/pages/tab/tab03/index?from=1` becomes `/pages/tab/tab03/index`. Without a "?" the whole text
  // is the first piece, so the result is a string even for empty input.
  const bare = path.split('?')[0]
  // The table's keys all start with "/", so `pages/guide/index` is looked up as
  // `/pages/guide/index`. The rest must match exactly: other letter case or a trailing "/" finds
  // nothing, and an empty path turns into "/", which has no row and gives undefined.
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}

/**
 * Takes the same forms of path as `findRoute`, so a full address with its query can be passed as
 * it is.
 */
export function isTabPath(path: string): boolean {
  // An unknown path gives undefined, and so does a row without the flag; comparing with true turns
  // both into false. `/pages/tab/tab03/index` gives true, `/pages/guide/index` gives false.
  return findRoute(path)?.tab === true
}
