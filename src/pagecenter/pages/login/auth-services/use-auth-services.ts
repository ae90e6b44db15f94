/**
 * The service qualification's state and actions: the master type, work years, team size,
 * truck and vehicle, the service rows, the consent, the submit and the deposit payment. The
 * vehicle types, the stored record and the ordinary master's deposit load at once, in any
 * order; once the submit went through with an order to pay, the form only shows what was sent.
 */
import { computed, reactive, ref } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { isRecord, isSuccessCode, rowsOf, textOf } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { depositMoney } from '@/common/payment/deposit-money'
import { router } from '@/common/router'
import { validate } from '@/common/validate'
import type { PageQuery } from '@/framework'
import { fetchCertificationInfo, holdsService, SERVICE_AUTH_FIELDS, type CertificationRecord, type ServiceAuthRequest } from '../certification-info'
import { useServiceRows } from '../service-rows/use-service-rows'
import { useSubmitThenPay } from '../service-rows/use-submit-then-pay'

/** A vehicle type offered as a card. */
export interface CarType {
  id: string
  name: string
  desc: string
}

/** The vehicle types of a reply's `data`; a row without an id cannot be sent and is left out. */
export function carTypesOf(data: unknown): CarType[] {
  return rowsOf(data)
    .map((row) => ({ id: textOf(row.id), name: textOf(row.name), desc: textOf(row.desc) }))
    .filter((car) => car.id !== '')
}

/** The digits of a numeric input's text, written back into the input. */
export function digitsOf(event: Event): string {
  const input = event.target as HTMLInputElement
  const digits = input.value.replace(/\D+/g, '')
  if (input.value !== digits) input.value = digits
  return digits
}

export const emptyServiceAuth = (): ServiceAuthRequest => ({
  auth_type: 1,
  work_years: '',
  team_size: '',
  areas: '',
  have_truck: 1,
  car_id: '',
  citys: '',
  cate_id: '',
  car_master: '',
  car_brand: '',
  car_number: '',
})

/** The fields of a stored record a form takes: all, as far as each is of a kind the form knows. */
function storedFields(record: CertificationRecord): Partial<ServiceAuthRequest> {
  const fields: Partial<ServiceAuthRequest> = {}
  for (const field of SERVICE_AUTH_FIELDS) {
    const value = record[field]
    if (value !== undefined) (fields as Record<string, unknown>)[field] = value
  }
  if (fields.auth_type !== 1 && fields.auth_type !== 2) delete fields.auth_type
  if (fields.have_truck !== 0 && fields.have_truck !== 1) delete fields.have_truck
  return fields
}

/** The form's first failing check before its rows, in screen order, or ''. */
export function formProblem(form: ServiceAuthRequest): string {
  if (!validate(form.work_years, 'require')) return '请输入工龄'
  if (form.auth_type === 2 && !validate(form.team_size, 'require')) return '请输入团队人数'
  if (form.have_truck === 1) {
    if (!validate(form.car_master, 'require')) return '请输入车主姓名'
    if (!validate(form.car_brand, 'require')) return '请输入车辆品牌'
    if (!validate(form.car_number, 'require')) return '请输入车牌号'
  }
  return ''
}

export function useAuthServices() {
  /** "default" for a first application; anything else sends it as a renewal. */
  const type = ref('default')
  /** A foreman's application. */
  const isPlus = ref(false)
  const postData = reactive<ServiceAuthRequest>(emptyServiceAuth())
  const carLists = ref<CarType[]>([])
  const carsArrived = ref(false)
  /** The highlighted card; -1 for none. */
  const carListsIndex = ref(0)
  const staffTotalMoney = ref(depositMoney(0))

  const flow = useSubmitThenPay({
    problem: () => formProblem(postData) || rows.problem(),
    send,
    onNoOrder: () => router.redirectTo(PageUrl.authWait),
    onPaid: () => router.redirectTo(PageUrl.authWait),
  })
  const locked = flow.locked
  const rows = useServiceRows({ authType: () => postData.auth_type, locked })
  const totalMoney = rows.totalMoney
  const dueMoney = computed(() => (postData.auth_type === 2 ? totalMoney.value : staffTotalMoney.value))

  // Whichever of the vehicle list and the stored record comes second finds the stored vehicle.
  function highlightStoredCar(): void {
    if (carsArrived.value && postData.car_id) carListsIndex.value = carLists.value.findIndex((car) => car.id === postData.car_id)
  }

  async function loadCars(): Promise<void> {
    try {
      const reply = (await http.get<unknown>(extraApiUrls.getUserAddonsGetCarInfo)).data
      if (!isSuccessCode(reply.code)) return
      carLists.value = carTypesOf(reply.data)
      carsArrived.value = true
      highlightStoredCar()
    } catch {
      // The defaults stay; the request layer has said what went wrong.
    }
  }

  // What the form held when it asked for the record: a record that comes after the technician
  // changed something does not overwrite the change.
  let untouched = ''
  const formNow = () => JSON.stringify([postData, rows.rows.value])

  async function loadRecord(): Promise<void> {
    const record = await fetchCertificationInfo()
    if (!record || !holdsService(record) || locked() || formNow() !== untouched) return
    const stored = storedFields(record)
    if (isPlus.value) {
      if (stored.work_years !== undefined) postData.work_years = stored.work_years
      if (stored.have_truck === 1 && stored.car_id !== undefined) postData.car_id = stored.car_id
    } else {
      Object.assign(postData, stored)
      rows.replace(record.serviceLists ?? [])
    }
    highlightStoredCar()
  }

  async function loadBond(): Promise<void> {
    try {
      const reply = (await http.get<unknown>(extraApiUrls.getStaffGetStaffBond)).data
      if (isSuccessCode(reply.code) && isRecord(reply.data)) staffTotalMoney.value = depositMoney(reply.data.money)
    } catch {
      // "0.00" stays.
    }
  }

  function load(query: PageQuery): void {
    if (query.type) type.value = query.type
    if (query.isplus) {
      isPlus.value = true
      postData.auth_type = 2
    }
    void loadCars()
    untouched = formNow()
    void loadRecord()
    void loadBond()
  }

  /** "普通师傅": from another type, the rows start again from one empty row. */
  function chooseOrdinary(): void {
    if (locked() || postData.auth_type === 1) return
    rows.reset()
    postData.auth_type = 1
  }

  function chooseTruck(haveTruck: 0 | 1): void {
    if (!locked()) postData.have_truck = haveTruck
  }

  function chooseCar(index: number): void {
    if (!locked()) carListsIndex.value = index
  }

  async function send() {
    postData.car_id = carLists.value[carListsIndex.value]?.id ?? ''
    Object.assign(postData, rows.fields())
    const request = Object.fromEntries(SERVICE_AUTH_FIELDS.map((field) => [field, postData[field]]))
    const url = type.value === 'default' ? extraApiUrls.postUserAddonsStaffServiceAuth : extraApiUrls.postUserAddonsRefreshServiceInfo
    return (await http.post<unknown>(url, request)).data
  }

  return {
    type,
    isPlus,
    postData,
    carLists,
    carListsIndex,
    staffTotalMoney,
    totalMoney,
    dueMoney,
    rows,
    flow,
    load,
    chooseOrdinary,
    chooseTruck,
    chooseCar,
  }
}
