/**
 * The pages the app's code opens, by name. Code opens a page through the router with one of
 * these (`router.navigateTo({ url: PageUrl.orderDetail, params: { order_sn } })`), never with
 * a path written out: each is checked against the route table by the type check, and a test
 * checks them by name at run time.
 */
import type { PagePath } from '@/framework/pages'
import { LOGIN_PAGE_URL } from './config/app-constants'

export const PageUrl = {
  /** The entry page, which forwards at once. */
  guide: '/pages/guide/index',
  /** The five tab pages. */
  orderHall: '/pages/tab/tab01/index',
  school: '/pages/tab/tab02/index',
  changeWork: '/pages/tab/tab03/index',
  tasks: '/pages/tab/tab04/index',
  myTab: '/pages/tab/tab05/index',
  /** The see-through page of the app's own confirmation dialog. */
  globalModal: '/pages/global-pop/modal/index',

  login: LOGIN_PAGE_URL,
  register: '/pagecenter/pages/login/register/index',
  forgetPassword: '/pagecenter/pages/login/forget-password/index',
  agreement: '/pagecenter/pages/login/agreement/index',
  wechatBind: '/pagecenter/pages/login/login/wechat_bind_account',
  certificationForm: '/pagecenter/pages/authentication/authentication-detalis/index',
  skillChoose: '/pagecenter/pages/authentication/authentication-detalis/skillChoose',
  areaChoose: '/pagecenter/pages/authentication/authentication-detalis/areaChoose',
  cityChoose: '/pagecenter/pages/authentication/authentication-detalis/cityChoose',
  auditStatus: '/pagecenter/pages/authentication/authentication-detalis/status',
  modifyMobileStep2: '/pagecenter/pages/settings/modify-mobile-step02/index',
  miniLogin: '/pages/index/wechat-login/login',
  miniBindPhone: '/pages/index/wechat-login/bindphone-wx',

  settings: '/pagecenter/pages/settings/setting/index',
  feedback: '/pagecenter/pages/settings/feedback/index',
  aboutUs: '/pagecenter/pages/settings/about-us/index',
  contactUs: '/pagecenter/pages/settings/touchUs/index',
  payPasswordSet: '/pagecenter/pages/settings/reset-paypwd-set/index',
  payPasswordVerifyMobile: '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index',
  avatarCropping: '/pagecenter/pages/avatar-cropping/index',
  profile: '/pagecenter/pages/my/person/index',
  /** The older certification pages. */
  identityAuth: '/pagecenter/pages/login/auth/index',
  identityAuthCopy: '/pagecenter/pages/login/auth-again/index',
  serviceAuth: '/pagecenter/pages/login/auth-services/index',
  serviceAuthCopy: '/pagecenter/pages/login/auth-services-again/index',
  serviceAreaAdd: '/pagecenter/pages/login/auth-services-add/index',
  authGoodsPicker: '/pagecenter/pages/login/auth-cate/index',
  authWait: '/pagecenter/pages/login/auth-wait/index',

  /** The wallet. */
  wallet: '/pagecenter/pages/wallet/wallet/index',
  balanceDetails: '/pagecenter/pages/wallet/balance/index',
  withdrawal: '/pagecenter/pages/wallet/cash/index',
  withdrawalDetails: '/pagecenter/pages/wallet/ritiro-detalis/index',
  receivingAccounts: '/pagecenter/pages/wallet/bind_account/index',
  bindAlipay: '/pagecenter/pages/wallet/bind_account_alipay/index',
  bindWechat: '/pagecenter/pages/wallet/bind_account_wechat/index',
  bindBank: '/pagecenter/pages/wallet/bind_account/bind_bank',
  payPassword: '/pagecenter/pages/pay-password/index',
  /** The retention money, the commission and the team. */
  retentionMoneyDetails: '/pagecenter/pages/my/retention-money-detail/index',
  commissionDetails: '/pagecenter/pages/my/foreman-commission-detail/index',
  teamMemberAdd: '/pagecenter/pages/my/master-worker-add/index',

  orderDetail: '/pages/order/orderDetailTwo/index',
  quotation: '/pages/order/confirm-quotation/index',
  goodsCategory: '/pages/order/confirm-quotation/category',
  goodsList: '/pages/order/confirm-quotation/goodslist',
  /** The staff orders. */
  staffOrderDetail: '/pages/index/order-detail/index',
  staffOrderPhotos: '/pages/index/order-service/index',
  staffEvaluations: '/pages/index/evaluate/index',
  /** The service-presentation sketches. */
  serveManage: '/pagecenter/pages/serve-manage/serve-manage',
  serveDetail: '/pagecenter/pages/serve-manage/serve-detail/serve-detail',
  serveDetailPreview: '/pagecenter/pages/serve-manage/detail-manage/detail-manage',
  serviceChat: '/pagechat/pages/chat/index',

  messageCentre: '/pagecenter/pages/message/message/index',
  exposureList: '/pages/index/information/exposureList',
  videoDetail: '/pages/index/information/video_detail/video_detail2',
  videoPlayer: '/pages/index/information/itemVideo',
  webView: '/pages/index/information/webviewPage',
} as const satisfies Record<string, PagePath>

export type PageUrlName = keyof typeof PageUrl
