/**
 * Endpoint keys that the pages use beside the backend's table (`api-urls.ts`), relative to
 * `API_BASE_URL`; their paths are this app's own. They stay out of the table the start-up hands to
 * every page (`globalData.apiUrls`), so the first screens do not carry them.
 *
 * No imports: the stand-in backend (Node) serves the same paths.
 */
export const extraApiUrls = {
  destroyUserAccount: 'user/destroyAccount', // POST
  getOperationGetChatList: 'operation/chat/getChatList', // POST
  getOperationGetServiceId: 'operation/chat/getServiceId', // GET
  getOperationGetSystemMsgList: 'operation/message/systemMsgList', // paged list, GET
  getOperationShareCode: 'operation/share/shareCode', // GET
  getStaffDeleteStaff: 'staff/deleteStaff', // GET
  getStaffFrozenStaff: 'staff/frozenStaff', // GET
  getStaffGetBondLog: 'staff/getBondLog', // paged list, GET
  getStaffGetBondMoney: 'staff/getBondMoney', // paged list, GET
  getStaffGetCommentList: 'staff/getCommentList', // paged list, GET
  getStaffGetCommissionLog: 'staff/getCommissionLog', // paged list, GET
  getStaffGetPrestige: 'staff/getPrestige', // paged list, GET
  getStaffGetStaffBond: 'staff/getStaffBond', // GET
  getStaffGetStaffList: 'staff/getStaffList', // paged list, GET
  getStaffMyCommission: 'staff/myCommission', // GET
  getStaffOrderConfirmMoney: 'staffOrder/confirmMoney', // GET
  getStaffOrderGetOrderDetail: 'staffOrder/getOrderDetail', // GET
  getStaffSetRule: 'staff/setRule', // GET
  getStaffThawStaff: 'staff/thawStaff', // GET
  getUserAddonsCheckBond: 'userAddons/checkBond', // GET
  getUserAddonsGetCarInfo: 'userAddons/getCarInfo', // GET
  getUserAddonsGetCertificationInfo: 'userAddons/getCertificationInfo', // GET
  getUserAddonsStaffUpgrade: 'userAddons/staffUpgrade', // GET
  goodsSort: 'goods/goodsSort', // GET
  postMoneyEditPayPassword: 'money/editPayPassword', // POST
  postMoneySetPayPassword: 'money/setPayPassword', // POST
  postOperationVelauiChatSendMessage: 'operation/chat/sendMessage', // POST
  postOperationGetArticleDetail: 'operation/article/getArticleDetail', // POST
  postPayGetWxpay: 'pay/getWxpay', // POST
  postStaffAddStaff: 'staff/addStaff', // POST
  postStaffOrderAppointStaff: 'staffOrder/appointStaff', // GET
  postStaffOrderConfirmServiceTime: 'staffOrder/confirmServiceTime', // POST
  postStaffOrderDeleteOrder: 'staffOrder/deleteOrder', // POST
  postStaffOrderEditServiceTime: 'staffOrder/editServiceTime', // POST
  postStaffOrderReceivingOrders: 'staffOrder/receivingOrders', // POST
  postStaffOrderSignin: 'staffOrder/signin', // POST
  postStaffOrderStartService: 'staffOrder/startService', // POST
  postStaffOrderWriteOffOrders: 'staffOrder/writeOffOrders', // POST
  postStaffServiceStaff: 'staff/serviceStaff', // paged list, POST
  postUserAddonsAddServiceInfo: 'userAddons/addServiceInfo', // POST
  postUserAddonsPayBondMoney: 'userAddons/payBondMoney', // POST
  postUserAddonsRefreshServiceInfo: 'userAddons/refreshServiceInfo', // POST
  postUserAddonsStaffServiceAuth: 'userAddons/staffServiceAuth', // POST
  postUserBindMiniMobile: 'user/bindMiniMobile', // POST
  postUserBindMobile: 'user/bindMobile', // POST
  postUserEditUserInfo: 'user/editUserInfo', // POST
  postUserForgetPasswordCode: 'user/forgetPasswordCode', // POST
  postUserGetMiniUser: 'user/getMiniUser', // POST
  postUserGetUserInfo: 'user/getUserInfo', // POST
} as const

export type ExtraApiKey = keyof typeof extraApiUrls
