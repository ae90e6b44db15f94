import { apiUrls } from '../../src/common/api/api-urls.ts'
import { SERVICE_CATEGORIES, serviceCategories } from '../fixtures/service-categories.ts'
import { fail, ok, param } from '../http.ts'
import { requireUser } from '../session.ts'
import { get, post, type EndpointTable } from './types.ts'

export const CHANGE_WORK_MSG = {
  sent: '提交成功',
  noName: '请输入客户姓名',
  badPhone: '请填写正确手机号码',
  unknownCategory: '服务分类不存在',
} as const

const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/

/** The category of a sent `categoryId`, which must be one of the listed ids written as a whole number. */
function categoryOf(text: string) {
  if (!/^\d+$/.test(text)) return undefined
  return SERVICE_CATEGORIES.find((category) => category.id === Number(text))
}

/** The service categories and the change-work requests. */
export const changeWorkEndpoints: EndpointTable = {
  // Listed without a session too: the certification pages ask before a technician is approved.
  [apiUrls.skillCategory]: get(() => ok(serviceCategories(), '')),

  // `imgUrl`: the stored picture paths joined by ",", kept as sent; `id` 0 files a new request.
  [apiUrls.changeWork]: post((req) => {
    const user = requireUser(req)
    const customerName = param(req.params, 'customerName')
    const phone = param(req.params, 'phone')
    const category = categoryOf(param(req.params, 'categoryId').trim())
    if (customerName.trim() === '') return fail(0, CHANGE_WORK_MSG.noName)
    if (!MOBILE.test(phone)) return fail(0, CHANGE_WORK_MSG.badPhone)
    if (!category) return fail(0, CHANGE_WORK_MSG.unknownCategory)
    req.state.changeWorks.push({
      userId: user.id,
      categoryId: category.id,
      customerName,
      phone,
      comment: param(req.params, 'comment'),
      imgUrl: param(req.params, 'imgUrl'),
      at: Date.now(),
    })
    return ok(null, CHANGE_WORK_MSG.sent)
  }),
}
