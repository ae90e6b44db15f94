/**
 * The update control's state and operations: the version check against the version
 * service, the offer dialog of a whole package, the quiet hot update, and the download
 * with progress that the dialog's confirm starts.
 */
import { ref, shallowRef } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { API_BASE_URL } from '@/common/config/app-constants'
import { message } from '@/common/message'
import { isSuccessCode, recordOf, textOf } from '@/common/page-kit'
import { pageProps } from '@/common/page-props'
import { pagesConfig } from '@/framework/pages'
import { appRuntime, isHotUpdatePackage } from '@/platform/app-runtime'
import { http as transport } from '@/platform/http'
import { system } from '@/platform/system'
import { transfer, type DownloadOutcome, type Task } from '@/platform/transfer'
import { ui } from '@/platform/ui'

/** `data` of the version service's reply. */
export interface VersionReply {
  /** 1: a version to compare with the app's own. */
  musted?: number | string
  /** 2: a whole package; anything else a hot update. */
  type?: number | string
  /** Build number of the offered version. */
  version?: number | string
  url?: string
  readme?: string
  /** Shown when `musted` is not 1. */
  content?: string
}

export const UP_TO_DATE = '已是最新版本~'
export const RESTART_PROMPT = '已准备好新版本,是否重启体验新版?'

/** `type` of the version check: 1 Android, 2 iOS, 3 anything else. */
const platformType = (platform: string | undefined) => (platform === 'android' ? 1 : platform === 'ios' ? 2 : 3)
const isAndroid = () => system.getSystemInfoSync().osName.toLowerCase() === 'android'
const is200 = (outcome: DownloadOutcome) => outcome.ok && outcome.result.statusCode === 200

export function useAppUpdate(options: { auto: () => boolean }) {
  const isShow = ref(false)
  const content = ref('')
  const apkUrl = ref('')
  /** Download progress, percent. */
  const loading = ref(0)
  const isLoad = ref(false)
  const downloadTask = shallowRef<Task<DownloadOutcome> | null>(null)

  async function checkAppUpdate(): Promise<void> {
    const type = platformType(pageProps.platform)
    const { versionCode } = await appRuntime.getVersionInfo()
    // Straight to the transport: the version service takes no session headers or client parameter.
    const outcome = await transport.request<{ code?: unknown; data?: VersionReply }>({
      url: API_BASE_URL + apiUrls.publicUpdateAPP,
      method: 'GET',
      data: { type, clientType: 1 },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      dataType: 'json',
      timeout: pagesConfig.networkTimeout.request,
    })
    if (!outcome.ok) return
    const reply = recordOf<{ code?: unknown; data?: unknown }>(outcome.response.data)
    // No dialog opens on a reply that lacks what the dialog would show.
    const data = reply && isSuccessCode(reply.code) ? recordOf<VersionReply>(reply.data) : null
    if (!data) return
    const newer = Number(data.version) > versionCode

    if (Number(data.musted) !== 1) {
      const notice = textOf(data.content)
      if (!notice) return
      content.value = notice
      isShow.value = true
    } else if (Number(data.type) === 2) {
      const url = textOf(data.url)
      if (newer && url) {
        content.value = textOf(data.readme)
        apkUrl.value = url
        isShow.value = true
      } else if (!newer && !options.auto()) message.info(UP_TO_DATE)
    } else if (newer) {
      await hotUpdate(textOf(data.url))
    } else if (!options.auto()) message.info(UP_TO_DATE)
  }

  /** Fetches and installs a hot-update package, then offers a restart; a failed download is silent. */
  async function hotUpdate(url: string): Promise<void> {
    if (!url) return
    const outcome = await transfer.download({ url, timeout: pagesConfig.networkTimeout.downloadFile }).done
    if (!outcome.ok || !is200(outcome)) return
    const installed = await appRuntime.install({ filePath: outcome.result.tempFilePath, url, force: true })
    if (!installed.ok) return
    const answer = await ui.showModal({ title: '提示', content: RESTART_PROMPT, confirmText: '重启' })
    if (answer.confirm) appRuntime.restart()
  }

  /** Download with progress, then install and restart. */
  async function updateFn(): Promise<void> {
    const url = apkUrl.value
    isLoad.value = true
    loading.value = 0
    const task = transfer.download({
      url,
      timeout: pagesConfig.networkTimeout.downloadFile,
      onProgress: (p) => (loading.value = p.progress),
    })
    downloadTask.value = task
    try {
      const outcome = await task.done
      if (outcome.ok && is200(outcome)) {
        isShow.value = false
        const installed = await appRuntime.install({ filePath: outcome.result.tempFilePath, url, force: true })
        if (installed.ok) appRuntime.restart()
        else message.info('安装失败')
      } else if (!outcome.ok && outcome.failure.reason === 'abort') {
        message.info('取消下载')
      } else {
        message.info('下载失败')
      }
    } finally {
      if (downloadTask.value === task) downloadTask.value = null
      isLoad.value = false
    }
  }

  async function handleConfirm(): Promise<void> {
    // Nothing to fetch: a notice without a package (its dialog still has cancel).
    if (!apkUrl.value) return
    if (isAndroid()) {
      if (isLoad.value) return
      await updateFn()
    } else if (isHotUpdatePackage(apkUrl.value)) {
      await updateFn()
    } else {
      appRuntime.openURL(apkUrl.value)
    }
  }

  function handleCancel(): void {
    downloadTask.value?.abort()
    isShow.value = false
  }

  return { isShow, content, apkUrl, loading, isLoad, downloadTask, checkAppUpdate, handleConfirm, handleCancel, updateFn }
}
