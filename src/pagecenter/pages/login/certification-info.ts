/**
 * The technician's stored older certification, `CertificationInfo`: its record types, how a
 * reply's `data` is read (a field of the wrong kind is dropped, so a copy keeps its default for
 * it), the load, and what each read-only copy takes from it.
 */
import { shallowRef } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { isRecord, isSuccessCode, rowsOf, textOf } from '@/common/page-kit'
import { numberOrNaN } from '@/common/money'

/** One service row: a district with the skills served there and its deposit. */
export interface ServiceAreaRow {
  /** City, "-" and district: the key that keeps rows apart; '' until a region is picked. */
  address: string
  city: string
  /** The district. */
  area: string
  /** The skills' names as one text, shown as it comes. */
  cate: string
  /** The skills' ids as one text, sent as it comes; a stored row carries it as `cateIds`. */
  cateIDs: string
  /** The deposit, a number or numeric text. */
  money: number | string
}

/** The fields of a service qualification as they are posted, in this order. */
export interface ServiceAuthRequest {
  /** 1 普通师傅, 2 工长（区代）. */
  auth_type: number
  work_years: string
  team_size: string
  /** The rows' `area`s joined by ",". */
  areas: string
  /** 1 有货车, 0 无货车. */
  have_truck: number
  /** The vehicle type's `id`, as text. */
  car_id: string
  /** The rows' `city`s joined by ",". */
  citys: string
  /** The rows' `cateIDs` joined by "|". */
  cate_id: string
  car_master: string
  car_brand: string
  car_number: string
}

export const SERVICE_AUTH_FIELDS = [
  'auth_type',
  'work_years',
  'team_size',
  'areas',
  'have_truck',
  'car_id',
  'citys',
  'cate_id',
  'car_master',
  'car_brand',
  'car_number',
] as const satisfies readonly (keyof ServiceAuthRequest)[]

export const IDENTITY_FIELDS = [
  'head_img',
  'name',
  'idcard_no',
  'idcard_front',
  'idcard_reverse',
  'hold_idcard',
  'address',
  'address_desc',
  'mobile',
] as const

/** The identity part of the record; the pictures are stored media keys. */
export type IdentityFields = Record<(typeof IDENTITY_FIELDS)[number], string>

/** The stored record, the `data` of `getUserAddonsGetCertificationInfo`. */
export interface CertificationInfo extends IdentityFields, ServiceAuthRequest {
  /** The stored rows, each with `cateIDs` taken from its `cateIds`. */
  serviceLists: ServiceAreaRow[]
}

/**
 * The record as read: only the fields that came with the right kind. It holds an identity when
 * `head_img` is set and a service qualification when `citys` is.
 */
export type CertificationRecord = Partial<CertificationInfo>

const NUMBER_FIELDS: ReadonlySet<string> = new Set(['auth_type', 'have_truck'])

export const emptyServiceRow = (): ServiceAreaRow => ({ address: '', city: '', area: '', cate: '', cateIDs: '', money: 0 })

/** A number, or a number as text; null for anything else. */
function numberOf(value: unknown): number | null {
  const n = numberOrNaN(value)
  return Number.isFinite(n) ? n : null
}

/** A text field as text (a number as its digits); null for a value of another kind. */
function textFieldOf(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textOf(value) : null
}

/** The stored rows of a list; entries that are not records are dropped. */
export function storedServiceRows(value: unknown): ServiceAreaRow[] {
  return rowsOf(value).map((row) => ({
    address: textOf(row.address),
    city: textOf(row.city),
    area: textOf(row.area),
    cate: textOf(row.cate),
    cateIDs: textOf(row.cateIds),
    money: numberOf(row.money) === null ? 0 : (row.money as number | string),
  }))
}

/** The record in a reply's `data`, or null when it is none. */
export function certificationInfoOf(data: unknown): CertificationRecord | null {
  if (!isRecord(data)) return null
  const record: Record<string, unknown> = {}
  for (const field of [...IDENTITY_FIELDS, ...SERVICE_AUTH_FIELDS]) {
    const value = NUMBER_FIELDS.has(field) ? numberOf(data[field]) : textFieldOf(data[field])
    if (value !== null) record[field] = value
  }
  if (Array.isArray(data.serviceLists)) record.serviceLists = storedServiceRows(data.serviceLists)
  return record as CertificationRecord
}

export const holdsIdentity = (record: CertificationRecord): boolean => Boolean(record.head_img)
export const holdsService = (record: CertificationRecord): boolean => Boolean(record.citys)

/**
 * Asks for the stored record: null for a refusal, a failed request (the request layer has
 * said so) or `data` that is no record.
 */
export async function fetchCertificationInfo(): Promise<CertificationRecord | null> {
  try {
    const { data: reply } = await http.get<unknown>(extraApiUrls.getUserAddonsGetCertificationInfo)
    return isSuccessCode(reply.code) ? certificationInfoOf(reply.data) : null
  } catch {
    return null
  }
}

export const emptyIdentityCopy = (): IdentityFields =>
  Object.fromEntries(IDENTITY_FIELDS.map((field) => [field, ''])) as IdentityFields

/** The identity copy of a record: its nine fields, or null when it holds no identity. */
export function identityCopyOf(record: CertificationRecord): IdentityFields | null {
  if (!holdsIdentity(record)) return null
  const copy = emptyIdentityCopy()
  for (const field of IDENTITY_FIELDS) copy[field] = record[field] ?? ''
  return copy
}

export const SERVICE_COPY_FIELDS = ['auth_type', 'work_years', 'team_size', 'areas', 'have_truck', 'car_id', 'citys', 'cate_id'] as const

export type ServiceCopy = Pick<ServiceAuthRequest, (typeof SERVICE_COPY_FIELDS)[number]> & { serviceLists: ServiceAreaRow[] }

export const emptyServiceCopy = (): ServiceCopy => ({
  auth_type: 0,
  work_years: '',
  team_size: '',
  areas: '',
  have_truck: 1,
  car_id: '',
  citys: '',
  cate_id: '',
  serviceLists: [emptyServiceRow()],
})

/**
 * The service copy of a record: its eight fields and its rows, or null when it holds no service
 * qualification. Without a row to show, the one empty row stays.
 */
export function serviceCopyOf(record: CertificationRecord): ServiceCopy | null {
  if (!holdsService(record)) return null
  const copy = emptyServiceCopy()
  const take = <K extends (typeof SERVICE_COPY_FIELDS)[number]>(field: K) => {
    const value = record[field]
    if (value !== undefined) copy[field] = value
  }
  SERVICE_COPY_FIELDS.forEach(take)
  if (record.serviceLists?.length) copy.serviceLists = record.serviceLists
  return copy
}

/**
 * A copy page's state: `copy` holds its defaults until a record with what it shows came, then
 * what `copyOf` takes from it; any other answer leaves the defaults and says nothing.
 */
export function useCertificationCopy<T>(empty: () => T, copyOf: (record: CertificationRecord) => T | null) {
  const copy = shallowRef(empty())
  async function load(): Promise<void> {
    const record = await fetchCertificationInfo()
    const taken = record && copyOf(record)
    if (taken) copy.value = taken
  }
  return { copy, load }
}
