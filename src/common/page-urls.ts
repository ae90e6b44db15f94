/**
 * The pages the app's code opens, by name. Code imports them as one namespace,
 * `import * as PageUrl from '@/common/page-urls'`, and opens a page through the router with one
 * of them (`router.navigateTo({ url: PageUrl.orderDetail, params: { order_sn } })`), never with
 * a path written out. Each is checked against the route table by the type check, and a test
 * checks them by name at run time.
 *
 * They are separate constants rather than one object so that the build writes each path where
 * it is used (`inlineConst` in vite.config.ts): the first screens carry only the paths they open.
 */
import type { PagePath } from '@/framework/pages'
import { LOGIN_PAGE_URL } from './config/app-constants'

/** The entry page, which forwards at once. */
export const guide = '/pages/guide/index' satisfies PagePath
/** The five tab pages. */
export const orderHall = '/pages/tab/tab01/index' satisfies PagePath
export const school = '/pages/tab/tab02/index' satisfies PagePath
export const changeWork = '/pages/tab/tab03/index' satisfies PagePath
export const tasks = '/pages/tab/tab04/index' satisfies PagePath
export const myTab = '/pages/tab/tab05/index' satisfies PagePath
/** The see-through page of the app's own confirmation dialog. */
export const globalModal = '/pages/global-pop/modal/index' satisfies PagePath

export const login = LOGIN_PAGE_URL satisfies PagePath
export const register = '/pagecenter/pages/login/register/index' satisfies PagePath
export const forgetPassword = '/pagecenter/pages/login/forget-password/index' satisfies PagePath
export const agreement = '/pagecenter/pages/login/agreement/index' satisfies PagePath
export const wechatBind = '/pagecenter/pages/login/login/wechat_bind_account' satisfies PagePath
export const certificationForm = '/pagecenter/pages/authentication/authentication-detalis/index' satisfies PagePath
export const skillChoose = '/pagecenter/pages/authentication/authentication-detalis/skillChoose' satisfies PagePath
export const areaChoose = '/pagecenter/pages/authentication/authentication-detalis/areaChoose' satisfies PagePath
export const cityChoose = '/pagecenter/pages/authentication/authentication-detalis/cityChoose' satisfies PagePath
export const auditStatus = '/pagecenter/pages/authentication/authentication-detalis/status' satisfies PagePath
export const modifyMobileStep2 = '/pagecenter/pages/settings/modify-mobile-step02/index' satisfies PagePath
export const miniLogin = '/pages/index/wechat-login/login' satisfies PagePath
export const miniBindPhone = '/pages/index/wechat-login/bindphone-wx' satisfies PagePath

export const settings = '/pagecenter/pages/settings/setting/index' satisfies PagePath
export const feedback = '/pagecenter/pages/settings/feedback/index' satisfies PagePath
export const aboutUs = '/pagecenter/pages/settings/about-us/index' satisfies PagePath
export const contactUs = '/pagecenter/pages/settings/touchUs/index' satisfies PagePath
export const payPasswordSet = '/pagecenter/pages/settings/reset-paypwd-set/index' satisfies PagePath
export const payPasswordVerifyMobile = '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index' satisfies PagePath
export const avatarCropping = '/pagecenter/pages/avatar-cropping/index' satisfies PagePath
export const profile = '/pagecenter/pages/my/person/index' satisfies PagePath
/** The older certification pages. */
export const identityAuth = '/pagecenter/pages/login/auth/index' satisfies PagePath
export const identityAuthCopy = '/pagecenter/pages/login/auth-again/index' satisfies PagePath
export const serviceAuth = '/pagecenter/pages/login/auth-services/index' satisfies PagePath
export const serviceAuthCopy = '/pagecenter/pages/login/auth-services-again/index' satisfies PagePath
export const serviceAreaAdd = '/pagecenter/pages/login/auth-services-add/index' satisfies PagePath
export const authGoodsPicker = '/pagecenter/pages/login/auth-cate/index' satisfies PagePath
export const authWait = '/pagecenter/pages/login/auth-wait/index' satisfies PagePath

/** The wallet. */
export const wallet = '/pagecenter/pages/wallet/wallet/index' satisfies PagePath
export const balanceDetails = '/pagecenter/pages/wallet/balance/index' satisfies PagePath
export const withdrawal = '/pagecenter/pages/wallet/cash/index' satisfies PagePath
export const withdrawalDetails = '/pagecenter/pages/wallet/ritiro-detalis/index' satisfies PagePath
export const receivingAccounts = '/pagecenter/pages/wallet/bind_account/index' satisfies PagePath
export const bindAlipay = '/pagecenter/pages/wallet/bind_account_alipay/index' satisfies PagePath
export const bindWechat = '/pagecenter/pages/wallet/bind_account_wechat/index' satisfies PagePath
export const bindBank = '/pagecenter/pages/wallet/bind_account/bind_bank' satisfies PagePath
export const payPassword = '/pagecenter/pages/pay-password/index' satisfies PagePath
/** The retention money, the commission and the team. */
export const retentionMoneyDetails = '/pagecenter/pages/my/retention-money-detail/index' satisfies PagePath
export const commissionDetails = '/pagecenter/pages/my/foreman-commission-detail/index' satisfies PagePath
export const teamMemberAdd = '/pagecenter/pages/my/master-worker-add/index' satisfies PagePath

export const orderDetail = '/pages/order/orderDetailTwo/index' satisfies PagePath
export const quotation = '/pages/order/confirm-quotation/index' satisfies PagePath
export const goodsCategory = '/pages/order/confirm-quotation/category' satisfies PagePath
export const goodsList = '/pages/order/confirm-quotation/goodslist' satisfies PagePath
/** The staff orders. */
export const staffOrderDetail = '/pages/index/order-detail/index' satisfies PagePath
export const staffOrderPhotos = '/pages/index/order-service/index' satisfies PagePath
export const staffEvaluations = '/pages/index/evaluate/index' satisfies PagePath
/** The service-presentation sketches. */
export const serveManage = '/pagecenter/pages/serve-manage/serve-manage' satisfies PagePath
export const serveDetail = '/pagecenter/pages/serve-manage/serve-detail/serve-detail' satisfies PagePath
export const serveDetailPreview = '/pagecenter/pages/serve-manage/detail-manage/detail-manage' satisfies PagePath
export const serviceChat = '/pagechat/pages/chat/index' satisfies PagePath

/** The messages. */
export const messageCentre = '/pagecenter/pages/message/message/index' satisfies PagePath
export const noticeInformation = '/pagecenter/pages/message/notice-information/index' satisfies PagePath
export const infoList = '/pagecenter/pages/info-list/index' satisfies PagePath
export const noticeDetail = '/pagecenter/pages/message/notice-detail/index' satisfies PagePath
/** The my tab's fixed message overview and its fixed notice page. */
export const messageOverview = '/pagecenter/pages/information/index' satisfies PagePath
export const staticNotices = '/pagecenter/pages/notice-information/index' satisfies PagePath

/** The business school. */
export const videoDetail = '/pages/index/information/video_detail/video_detail2' satisfies PagePath
export const schoolCategory = '/pages/index/information/video_detail/video_detail' satisfies PagePath
/** Plays a full address. */
export const videoPlayer = '/pages/index/information/itemVideo' satisfies PagePath
/** Plays a stored video key. */
export const videoKeyPlayer = '/pages/index/information/itemVideo2' satisfies PagePath
export const webView = '/pages/index/information/webviewPage' satisfies PagePath
export const videoSearch = '/pages/index/search/search' satisfies PagePath
export const skillSharing = '/pages/index/information/share_searchinfo' satisfies PagePath
export const videoReport = '/pages/index/information/jubao' satisfies PagePath
export const exposureList = '/pages/index/information/exposureList' satisfies PagePath
export const publishVideo = '/pages/index/fabu/index' satisfies PagePath
export const publishSuccess = '/pages/index/fabu/success/success' satisfies PagePath
export const articleDetail = '/pagecenter/pages/article-detail/index' satisfies PagePath

/** The my tab's own pages. */
export const businessCard = '/pagecenter/pages/my2/mycard' satisfies PagePath
export const invitees = '/pagecenter/pages/my2/yaoqinglist' satisfies PagePath
export const myVideos = '/pagecenter/pages/my2/fabulist' satisfies PagePath
export const myCollections = '/pagecenter/pages/my2/collectionlist' satisfies PagePath
export const myEvaluations = '/pagecenter/pages/my/valutazione/index' satisfies PagePath
