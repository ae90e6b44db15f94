/**
 * What the two team pages share: a technician as a row shows one (a member or a candidate),
 * the number as shown, the confirmation titles, and a text box that keeps only what its rule
 * lets through.
 */
import { computed, type Ref, type WritableComputedRef } from 'vue'
import { message } from '@/common/message'
import { customShowModalPopup } from '@/common/modal-popup'
import { ACTION_FAILED_TEXT, isSuccessCode, ossUrl, textOf } from '@/common/page-kit'
import type { ApiReply } from '@/common/types'

export interface StaffRow {
  id: number | string
  /** The avatar's address: a full address as sent, a stored key behind the storage root. */
  head_img: string
  user_nickname: string
  mobile: string
  areas: string
  /** Members only: "1" active, anything else frozen. */
  status: string
}

/** A row as sent, or null when it has no id to act on. */
export function readStaffRow(row: Record<string, unknown>): StaffRow | null {
  const { id } = row
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  return {
    id,
    head_img: ossUrl(row.head_img),
    user_nickname: textOf(row.user_nickname),
    mobile: textOf(row.mobile),
    areas: textOf(row.areas),
    status: textOf(row.status),
  }
}

export const readStaffRows = (rows: Record<string, unknown>[]): StaffRow[] =>
  rows.map(readStaffRow).filter((row): row is StaffRow => row !== null)

export const isActiveMember = (row: StaffRow) => row.status.trim() === '1'

export type StaffVerb = '冻结' | '解冻' | '删除' | '绑定'

export const confirmTitle = (verb: StaffVerb, row: StaffRow) => `您确定要${verb}师傅${row.user_nickname}吗？`

/** Shows the reply's words whatever its code (ours for a refusal without any); true on success. */
export function tellReply(reply: ApiReply<unknown>): boolean {
  const ok = isSuccessCode(reply.code)
  const msg = textOf(reply.msg)
  if (msg || !ok) message.info(msg || ACTION_FAILED_TEXT)
  return ok
}

/**
 * The dialog of `verb` for the row, then, once confirmed, its request; `done` after a success.
 * Each confirmed dialog sends one request; a failed one has the request layer's toast only.
 */
export function confirmThenSend(
  verb: StaffVerb,
  row: StaffRow,
  request: () => Promise<{ data: ApiReply<unknown> }>,
  done: () => void,
): void {
  customShowModalPopup({
    title: confirmTitle(verb, row),
    success: ({ confirm }) => {
      if (!confirm) return
      request().then(
        ({ data }) => {
          if (tellReply(data)) done()
        },
        () => {},
      )
    },
  })
}

/**
 * The model of a box whose text is cut by `keep` while it is typed. A model that stays the
 * same draws nothing, so the box is put right by hand too.
 */
export function keptText(model: Ref<string>, keep: (text: string) => string, input: Ref<HTMLInputElement | undefined>): WritableComputedRef<string> {
  return computed({
    get: () => model.value,
    set(value: string) {
      const kept = keep(value)
      model.value = kept
      if (input.value && input.value.value !== kept) input.value.value = kept
    },
  })
}
