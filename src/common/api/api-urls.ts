/**
 * Endpoint keys and their paths, relative to `API_BASE_URL` (no leading "/"). Pages name an
 * endpoint only through this table; the comment after each key is the method its callers use.
 *
 * No imports: the stand-in backend (Node) serves the same paths from this table.
 */
export const apiUrls = {
  isChecking: 'config/thirdLoginSwitch', // GET
  publicUpdateAPP: 'app/version/queryLastVersion', // GET, sent outside the request layer (POST in the older update)
  province: 'system/area/list', // no page uses it
  city: 'system/area/queryById', // no page uses it
  area: 'system/area/queryPageListByPid', // no page uses it
  areaList: 'system/area/queryCityInfoByName', // GET
  aliSend: 'sms/aliSend', // POST
  articleInfo: 'config/queryNameAndValueByGroup', // GET
  testCode: 'sms/checkSend', // GET
  logOut: 'user/logOut', // POST
  uploadbase64: 'common/fileUploadBase64Ali', // POST
  postAliYunGetStsvoucher: 'common/queryAutograph', // GET
  wxlogin: 'user/thirdLogin', // POST
  thirdBindMobile: 'user/thirdBindMobile', // POST
  postUserRegisterUser: 'user/register', // POST
  postUserUserNameLogin: 'user/login', // POST
  skillList: 'skill/skill/list', // no page uses it
  skillCategory: 'serviceCategory/queryHomeCategory', // GET
  applyMaster: 'user/masterWorkerInfoAuth', // POST
  getMasterInfo: 'user/queryUser', // GET
  changeWork: 'changeWork/changeWork/add', // POST
  neworder: 'user/pollingOnline', // POST
  msgtypes: 'message/list', // GET
  msgList: 'message/listByType', // paged list, GET
  noticeDetail: 'message/read', // POST
  noreadMsgnum: 'message/unreadCount', // GET
  setpayPwd: 'user/account/setPayPassword', // POST
  editPwd: 'user/changePwd', // POST
  forgetPwd: 'user/forgetPwd', // POST
  articleInfo2: 'config/getSwitchByConfigName', // GET
  getBannerList: 'banner/banner/banners', // GET
  goldInfo: 'gold/goldRecord/queryById', // no page uses it
  signInfo: 'sign/getSignPage', // GET
  sign: 'sign/signIn', // POST
  addGold: 'sign/getGoldByVideo', // GET
  shareImg: 'user/shareAppImage', // GET
  shareList: 'user/shareList', // paged list, POST
  changeWorkStatus: 'user/changeWorkStatus', // POST
  walletList: 'user/accountBill/queryAccount', // paged list, GET
  wallet: 'user/account/queryAccount', // GET
  bindAccount: 'user/account/bindReceivablesInfo', // POST
  accountInfo: 'user/account/queryReceivablesInfo', // POST
  withdraw: 'user/account/applyWithdraw', // POST
  testPaypwd: 'user/account/checkPayPassword', // POST
  ispaypwd: 'user/account/isPayPassword', // GET
  orderList: 'order/orderService/myOrderList', // paged list, POST
  orderDetail: 'order/orderService/queryById', // GET
  changeOrderStatus: 'order/orderService/editOrderStatus', // POST
  refuseOrder: 'order/orderService/refuseById', // GET
  cateList: 'goodsCategory/queryCategory', // GET
  skugoods: 'goods/queryGoodsById', // GET
  goodsListByName: 'goods/queryByGoodsName', // paged list, GET
  goodsListById: 'goods/goodsListByCategoryId', // paged list, GET
  exposureList: 'violationconfig/violationConfig/list', // GET; paged list, GET
  schoolList: 'CommercialSchool/CommercialSchool/queryByType', // GET
  hotVideoList: 'video/video/list', // GET; paged list, GET
  videoDetail: 'video/video/queryById', // GET
  addVideo: 'video/video/add', // POST
  editVideo: 'video/video/updateById', // GET
  myVideoList: 'video/video/videoMyList', // paged list, POST
  delmyVideo: 'video/video/videoDelete', // POST
  collect: 'video/video/addVideoCollection', // POST
  collectList: 'video/video/videoCollectionList', // paged list, POST
  cancle_collect: 'video/video/videoCollectionDelete', // POST
  zan: 'video/video/addVideoLike', // POST
  cancle_zan: '', // no page uses it; the backend has no path for it
  reportType: 'report/report/reportTypes', // GET
  addreport: 'report/report/addReport', // POST
  feedBackType: 'user/feedBack/feedBackTypes', // GET
  feedBackAdd: 'user/feedBack/addFeedback', // POST
  commentList: 'ServiceEvaluate/queryListByUserId', // paged list, GET
  commentNum: 'ServiceEvaluate/queryMasterWorkerEvaluateInfo', // GET
} as const


export type ApiKey = keyof typeof apiUrls

/** The goods of a category for the goods category picker, a path outside the table; POST. */
export const GOODS_LIST_PATH = 'goods/goodsList'
