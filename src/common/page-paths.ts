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
  modifyMobileStep2: '/pagecenter/pages/settings/modify-mobile-step02/index',

  orderDetail: '/pages/order/orderDetailTwo/index',
  quotation: '/pages/order/confirm-quotation/index',
  goodsCategory: '/pages/order/confirm-quotation/category',
  goodsList: '/pages/order/confirm-quotation/goodslist',

  messageCentre: '/pagecenter/pages/message/message/index',
  exposureList: '/pages/index/information/exposureList',
  videoDetail: '/pages/index/information/video_detail/video_detail2',
  videoPlayer: '/pages/index/information/itemVideo',
  webView: '/pages/index/information/webviewPage',
} as const satisfies Record<string, PagePath>

export type PageUrlName = keyof typeof PageUrl
