/**
 * The older update routine: asks the version service through the request layer and installs
 * the package in the background. Nothing calls it; the update control replaced it.
 */
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/api-urls'
import { pagesConfig } from '@/framework/pages'
import { appRuntime } from '@/platform/app-runtime'
import { system } from '@/platform/system'
import { transfer, type DownloadOutcome } from '@/platform/transfer'
import { ui } from '@/platform/ui'

/** `data` of the older version reply. */
export interface OlderVersionReply {
  /** 1: a newer version exists. */
  is_new?: number | string
  version_name?: string
  version_url?: string
  /** A full Android package to fall back on; may be empty. */
  version_apk_url?: string
}

const download = (url: string): Promise<DownloadOutcome> =>
  transfer.download({ url, timeout: pagesConfig.networkTimeout.downloadFile }).done
const statusOf = (outcome: DownloadOutcome) => (outcome.ok ? outcome.result.statusCode : 0)

export async function updateApp(): Promise<void> {
  const { version } = await appRuntime.getVersionInfo()
  let reply
  try {
    reply = (await http.post<OlderVersionReply>(apiUrls.publicUpdateAPP, { version_name: version, type: 1 })).data
  } catch {
    return
  }
  const data = reply.data ?? {}
  if (String(reply.code) !== '1' || Number(data.is_new) !== 1) return

  ui.showToast({ title: '检测到新版本' + String(data.version_name ?? '') + '，后台更新中...' })
  const packageUrl = String(data.version_url ?? '')
  const fullUrl = String(data.version_apk_url ?? '')
  const android = system.getSystemInfoSync().osName.toLowerCase() === 'android'

  const installFull = async () => {
    const outcome = await download(fullUrl)
    if (outcome.ok && outcome.result.statusCode === 200) {
      await appRuntime.install({ filePath: outcome.result.tempFilePath, url: fullUrl, force: false })
    }
  }

  const outcome = await download(packageUrl)
  const status = statusOf(outcome)
  if (outcome.ok && status === 200) {
    const installed = await appRuntime.install({ filePath: outcome.result.tempFilePath, url: packageUrl, force: false })
    if (installed.ok) appRuntime.restart()
    else if (android && fullUrl) await installFull()
  } else if (status === 400 && android && fullUrl) {
    await installFull()
  }
}
