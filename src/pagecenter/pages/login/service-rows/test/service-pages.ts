/**
 * What the tests of the two pages with service rows share: their paths, the loads of the
 * service qualification answered, the region picker driven, the goods picker's answer sent,
 * and the rows read as they show.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { AppEvent } from '@/common/names'
import RegionPicker from '@/components/region-picker/index.vue'
import type { RegionPick } from '@/components/region-picker/types'
import type { FakeReply } from '@/platform/http/fake'
import { envelope, fakes, pages, q, tap, type } from '@/pagecenter/test/account-forms'

export const SERVICES = '/pagecenter/pages/login/auth-services/index'
export const AREA_ADD = '/pagecenter/pages/login/auth-services-add/index'
/** The page they are opened over. */
export const BASE = '/pages/order/processed/index'
export const WAIT = '/pagecenter/pages/login/auth-wait/index'

export const CARS = [
  { id: 1, name: '小面包车', desc: '载重1吨以下' },
  { id: 2, name: '厢式货车', desc: '载重1-3吨' },
  { id: 3, name: '平板货车', desc: '载重3吨以上' },
]

export interface ServiceLoads {
  cars?: FakeReply
  record?: FakeReply
  bond?: FakeReply
}

/** Answers the service qualification's three loads; an empty record and a bond of 200 unless told. */
export function answerLoads({ cars, record, bond }: ServiceLoads = {}): void {
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCarInfo, cars ?? envelope(1, '', CARS))
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, record ?? envelope(1, '', { citys: '' }))
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffBond, bond ?? envelope(1, '', { money: '200' }))
}

/** What the service qualification asks before its rows. */
export function fillForm(path: string): void {
  if (!path.startsWith(SERVICES)) return
  type('.auth-services__years', '5')
  if (path.includes('isplus')) type('.auth-services__team', '8')
  type('.auth-services__car-master', '张三')
  type('.auth-services__car-brand', '五菱')
  type('.auth-services__car-number', '陕A12345')
}

export const region = (city: string, area: string, province = '陕西省'): RegionPick => ({
  province: { label: province, value: '610000' },
  city: { label: city, value: '610100' },
  area: { label: area, value: '610112' },
})
export const WEIYANG = region('西安市', '未央区')
export const YANTA = region('西安市', '雁塔区')

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const trimmed = (el: Element | null | undefined) => el?.textContent?.trim() ?? null

/** Taps "服务区域" of row `row` and waits for the picker's chunk. */
export async function openRegionPicker(row = 0) {
  all('.service-rows__region')[row]!.click()
  for (let i = 0; i < 200 && !pages.wrapper.findComponent(RegionPicker).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await pages.settle()
  return pages.wrapper.findComponent(RegionPicker)
}

/** Picks `pick` for row `row` in the region picker. */
export async function pickRegion(row: number, pick: RegionPick): Promise<void> {
  ;(await openRegionPicker(row)).vm.$emit('confirm', pick)
  await pages.settle()
}

/** The goods picker's answer for row `index`. */
export async function chooseSkills(index: number, names: string, ids: string, money: number | string = 0): Promise<void> {
  fakes.events.emit(AppEvent.CHOOSE_AUTH_CATE, { index, names, ids, money })
  await pages.settle()
}

/** Gives row `row` a region and skills. */
export async function fillRow(row: number, pick: RegionPick, names: string, ids: string, money: number | string = 0): Promise<void> {
  await pickRegion(row, pick)
  await chooseSkills(row, names, ids, money)
}

export async function tapRow(selector: string, row: number): Promise<void> {
  all(selector)[row]!.click()
  await pages.settle()
}

/** Each row as it shows: district, skills' text, subtotal (null where none shows). */
export const rowTexts = () =>
  all('.service-rows__row').map((row) => ({
    area: trimmed(row.querySelector('.service-rows__region .service-rows__value')),
    cate: trimmed(row.querySelector('.service-rows__cate')) ?? trimmed(row.querySelector('.service-rows__skills .service-rows__value')),
    subtotal: trimmed(row.querySelector('.service-rows__subtotal')),
  }))

/** The payment panel is showing. */
export function panelOpen(): boolean {
  const panel = pages.topPage().querySelector<HTMLElement>('.deposit-pay-panel')
  return !!panel && panel.style.display !== 'none'
}

/** The panel's amount as it reads: "￥", integer, "." and fraction. */
export const panelAmount = () => [q('.deposit-pay-panel__currency'), q('.deposit-pay-panel__integer'), q('.deposit-pay-panel__float')].map((el) => el.textContent!.trim())

export const tapPay = () => tap('.deposit-pay-panel__pay')
export const chooseMethod = (provider: 'wxpay' | 'alipay') => tap(`.deposit-pay-panel__method--${provider}`)

/** The texts shown by the pages themselves (the request layer's toasts stand at the bottom). */
export const pageToasts = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)
