/**
 * The business card's state and actions: the technician's record and the invitation QR picture
 * (asked together at each opening; the picture is uploaded before it is shown), the share of the
 * invitation with the record's id, and the saving of the QR picture to the album.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { certificationFormUrl, fetchMasterInfo, masterPicture } from '@/common/master-info'
import { message } from '@/common/message'
import { isSuccessCode, ossUrl, shippedUrl, textOf, usePageLater, webAddress } from '@/common/page-kit'
import { invitationId } from '@/common/share/invitation'
import type { MasterInfo } from '@/common/types'
import { downloadPicture } from '@/common/utils/download-picture'
import { uploadBase64 } from '@/common/utils/uploads'
import { album } from '@/platform/album'
import { ui } from '@/platform/ui'

export const SAVED_TEXT = '二维码保存到相册成功'
export const SAVE_FAILED_TEXT = '二维码保存相册失败'
export const DOWNLOAD_FAILED_TEXT = '二维码下载失败,请稍后重试'
/** A QR reply (or its upload's) that carried no picture. */
export const QR_FAILED_TEXT = '二维码生成失败'
/** The card's logo when the record has none. */
export const DEFAULT_CARD_LOGO = 'pagecenter/static/mycard/card-logo.svg'
/** The QR picture's size asked for, px. */
export const QR_SIZE = 200
/** How long the save button stays off after a save's outcome, ms. */
export const SAVE_PAUSE_MS = 1000

export function useMycard() {
  const userInfo = shallowRef<Partial<MasterInfo>>({})
  const qrimg = ref('')
  const ispicker = ref(false)
  const isClick = ref(false)

  const later = usePageLater()

  const photo = computed(() => masterPicture(userInfo.value.masterWorkerAvatar))
  const realname = computed(() => textOf(userInfo.value.realname))
  const city = computed(() => textOf(userInfo.value.servicAreacName))
  const logo = computed(() => webAddress(userInfo.value.logo) || shippedUrl(DEFAULT_CARD_LOGO))
  const qrPicture = computed(() => ossUrl(qrimg.value))
  const shareId = computed(() => invitationId(userInfo.value.id))
  const certificationUrl = computed(() => certificationFormUrl(userInfo.value))

  async function loadRecord(): Promise<void> {
    try {
      const { info, msg } = await fetchMasterInfo()
      if (info) userInfo.value = info
      else if (msg) message.info(msg)
    } catch {
      // No answer: the request layer said so; the card shows what it has.
    }
  }

  async function loadQr(): Promise<void> {
    try {
      const { data: reply } = await http.get<unknown>(apiUrls.shareImg, { height: QR_SIZE, width: QR_SIZE })
      if (!isSuccessCode(reply.code)) {
        message.info(textOf(reply.msg) || QR_FAILED_TEXT)
        return
      }
      const base64 = textOf(reply.data).trim()
      if (!base64) {
        message.info(QR_FAILED_TEXT)
        return
      }
      const stored = await uploadBase64(base64)
      if (!isSuccessCode(stored.code)) message.info(stored.msg || QR_FAILED_TEXT)
      else if (!stored.data) message.info(QR_FAILED_TEXT)
      else qrimg.value = stored.data
    } catch {
      // No answer: the request layer said so; the card stays without its QR picture.
    }
  }

  async function savePicture(): Promise<void> {
    if (isClick.value) return
    isClick.value = true
    ui.showLoading({ title: '', mask: true })
    let text = DOWNLOAD_FAILED_TEXT
    try {
      const source = qrPicture.value
      const filePath = await downloadPicture(source)
      if (filePath) {
        text = SAVE_FAILED_TEXT
        if ((await album.saveImageToPhotosAlbum({ filePath, sourceUrl: source })).ok) text = SAVED_TEXT
      }
    } catch (error) {
      console.error(error)
    } finally {
      ui.hideLoading()
      message.info(text)
      // Back even when another page covers the card by then.
      later(SAVE_PAUSE_MS, () => (isClick.value = false), { evenIfCovered: true })
    }
  }

  function toggleShare(): void {
    if (ispicker.value) ui.hideLoading()
    ispicker.value = !ispicker.value
  }

  onLoad(() => {
    void loadRecord()
    void loadQr()
  })
  // A share or save the page left to the phone may have left the overlay up.
  onShow(() => ui.hideLoading())

  return { userInfo, qrimg, ispicker, isClick, photo, realname, city, logo, qrPicture, shareId, certificationUrl, savePicture, toggleShare }
}
