/**
 * The service rows of the older service qualification and of the area addition: each a
 * district with the skills served there and its deposit. A row's district comes from the
 * region picker, its skills and deposit from the goods category picker's answer
 * (`CHOOSE_AUTH_CATE`), which this page hears until it unloads.
 */
import { computed, ref } from 'vue'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isRecord, textOf, usePageEvent } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { amountOf, depositTotal } from '@/common/payment/deposit-money'
import { router } from '@/common/router'
import { lateComponent } from '@/common/utils/late-component'
import { validate } from '@/common/validate'
import type { RegionPick } from '@/components/region-picker/types'
import { emptyServiceRow, type ServiceAreaRow } from '../certification-info'

export const AGREEMENT_NAME = '《Tolvane师傅认证协议》'
export const AGREE_FIRST_TEXT = `请先阅读并同意${AGREEMENT_NAME}`
export const KEEP_ONE_ROW_TEXT = '至少保留一个服务区域'
export const REGION_FIRST_TEXT = '请先选择服务区域'

export interface ServiceRowsOptions {
  /** The master type the goods category picker is told (1 普通师傅, 2 工长（区代）). */
  authType: () => number
  /** The rows were sent: nothing about them changes any more. */
  locked: () => boolean
}

/** What the goods category picker answers for row `index`. */
export interface ChosenSkills {
  index: number
  names: string
  ids: string
  money: number | string
}

/** The answer in an event's payload, or null when it is none. */
export function chosenSkillsOf(payload: unknown): ChosenSkills | null {
  if (!isRecord(payload)) return null
  const index = typeof payload.index === 'string' && /^\d+$/.test(payload.index) ? Number(payload.index) : payload.index
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null
  const money = payload.money
  const isAmount = (typeof money === 'number' && Number.isFinite(money)) || (typeof money === 'string' && amountOf(money) !== 0)
  return { index, names: textOf(payload.names), ids: textOf(payload.ids), money: isAmount ? (money as number | string) : 0 }
}

/** The first row that fails its checks, in row order, as its message; '' when all pass. */
export function rowsProblem(rows: readonly ServiceAreaRow[]): string {
  for (const [i, row] of rows.entries()) {
    if (!validate(row.area, 'require')) return `请选择第${i + 1}个服务区域分类的服务区域`
    if (!validate(row.cate, 'require')) return `请选择服务区域${row.area}的服务技能`
  }
  return ''
}

/** The request fields the rows make. */
export function rowFields(rows: readonly ServiceAreaRow[]): { areas: string; citys: string; cate_id: string } {
  return {
    areas: rows.map((row) => row.area).join(','),
    citys: rows.map((row) => row.city).join(','),
    cate_id: rows.map((row) => row.cateIDs).join('|'),
  }
}

export function useServiceRows({ authType, locked }: ServiceRowsOptions) {
  const rows = ref<ServiceAreaRow[]>([emptyServiceRow()])
  /** The row the region picker is open for. */
  const regionRow = ref(0)
  const regionShow = ref(false)
  // The national region table is large: it loads with the picker, the first time it opens.
  const regionPicker = lateComponent(() => import('@/components/region-picker/index.vue'))

  const totalMoney = computed(() => depositTotal(rows.value.map((row) => row.money)))

  async function openRegion(index: number): Promise<void> {
    if (locked() || !rows.value[index]) return
    regionRow.value = index
    if (await regionPicker.open()) regionShow.value = true
  }

  function onRegionPick(pick: RegionPick): void {
    const row = rows.value[regionRow.value]
    if (locked() || !row) return
    const address = `${pick.city.label}-${pick.area.label}`
    if (rows.value.some((other) => other.address === address)) {
      message.info(`${address}已存在`)
      return
    }
    Object.assign(row, { area: pick.area.label, address, city: pick.city.label, cate: '', cateIDs: '', money: 0 })
  }

  function removeRow(index: number): void {
    if (locked()) return
    if (rows.value.length <= 1) message.info(KEEP_ONE_ROW_TEXT)
    else rows.value.splice(index, 1)
  }

  function addRow(): void {
    if (!locked()) rows.value.push(emptyServiceRow())
  }

  /** Opens the goods category picker for row `index`, telling it the row and the master type. */
  function openSkills(index: number): void {
    const row = rows.value[index]
    if (locked() || !row) return
    if (!row.area) {
      message.info(REGION_FIRST_TEXT)
      return
    }
    globalData.tempChoosedServiceArea = row.area
    globalData.tempChoosedServicecateIDs = row.cateIDs
    globalData.tempChoosedServiceAuthType = authType()
    router.navigateTo({ url: PageUrl.authGoodsPicker, params: { index } })
  }

  usePageEvent(AppEvent.CHOOSE_AUTH_CATE, (payload) => {
    const chosen = chosenSkillsOf(payload)
    const row = chosen && rows.value[chosen.index]
    if (locked() || !chosen || !row) return
    Object.assign(row, { cate: chosen.names, cateIDs: chosen.ids, money: chosen.money })
  })

  return {
    rows,
    regionShow,
    setRegionShow: (show: boolean) => void (regionShow.value = show),
    RegionPicker: regionPicker.component,
    regionLoaded: regionPicker.loaded,
    totalMoney,
    openRegion,
    onRegionPick,
    removeRow,
    addRow,
    openSkills,
    /** One empty row again. */
    reset: () => void (rows.value = [emptyServiceRow()]),
    /** Stored rows in place of these; with none, the one empty row stays. */
    replace(stored: ServiceAreaRow[]) {
      rows.value = stored.length ? stored.map((row) => ({ ...row })) : [emptyServiceRow()]
    },
    problem: () => rowsProblem(rows.value),
    fields: () => rowFields(rows.value),
  }
}

export type ServiceRows = ReturnType<typeof useServiceRows>
