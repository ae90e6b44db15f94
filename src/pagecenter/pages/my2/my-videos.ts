/** What the technician's two video lists share: the delete question and a video's id as it is sent. */
import { ui } from '@/platform/ui'
import { textOf } from '@/common/page-kit'

export const DELETE_TITLE = '提示'
export const DELETE_QUESTION = '确定要删除该商品吗？'

/** The id a delete sends for the video; '' for a row without one, which nothing is sent for. */
export const videoId = (row: { id?: unknown }): string => textOf(row.id).trim()

/** The delete question; true when the technician confirmed it. */
export async function confirmDelete(): Promise<boolean> {
  return (await ui.showModal({ title: DELETE_TITLE, content: DELETE_QUESTION })).confirm
}
