/**
 * The handles every page template finds: `$api`, `$urouter`, `$message`, `$util`,
 * `$store`, the filters `formatTime` and `assembleImgSrc`, the global modal, the page
 * metrics, `handleJump`, `makePhone`, the uploads and the page properties App sets at launch. Script
 * code imports the same objects from their modules.
 */
import { defineAsyncComponent, type App } from 'vue'
import { http } from '@/common/api/request'
import { router } from '@/common/router'
import { message } from '@/common/message'
import { util } from '@/common/utils/utils'
import { assembleImgSrc, formatTime } from '@/common/filters'
import { customShowModalPopup } from '@/common/modal-popup'
import { handleJump, makePhone, pageMetrics } from '@/common/page-kit'
import { pageProps } from '@/common/page-props'
import { uploadHandles } from '@/common/utils/upload-handles'
import { useAppStore } from '@/store'
import type CustomNavBar from '@/components/custom-nav-bar/index.vue'
import type CustomPopModal from '@/components/custom-pop-modal/index.vue'

export function installPageHandles(app: App): void {
  const globals = app.config.globalProperties
  globals.$api = http
  globals.$urouter = router
  globals.$message = message
  globals.$util = util
  globals.$store = useAppStore()
  globals.formatTime = formatTime
  globals.assembleImgSrc = assembleImgSrc
  globals.customShowModalPopup = customShowModalPopup
  globals.handleJump = handleJump
  globals.makePhone = makePhone
  Object.assign(globals, pageMetrics, uploadHandles)
  // Page properties stay live: a getter per member of the reactive record.
  for (const key of ['imgOssUrl', 'platform', 'StatusBar', 'CustomBar'] as const) {
    Object.defineProperty(globals, key, { get: () => pageProps[key], configurable: true })
  }
}

/** Registered for every page; each loads with the first page that shows it, not with the app. */
export function registerGlobalControls(app: App): void {
  app.component('CustomNavBar', defineAsyncComponent(() => import('@/components/custom-nav-bar/index.vue')))
  app.component('CustomPopModal', defineAsyncComponent(() => import('@/components/custom-pop-modal/index.vue')))
}

type AppStore = ReturnType<typeof useAppStore>

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof http
    $urouter: typeof router
    $message: typeof message
    $util: typeof util
    $store: AppStore
    formatTime: typeof formatTime
    assembleImgSrc: typeof assembleImgSrc
    customShowModalPopup: typeof customShowModalPopup
    handleJump: typeof handleJump
    makePhone: typeof makePhone
    uploadImg: typeof uploadHandles.uploadImg
    uploadImgBase64: typeof uploadHandles.uploadImgBase64
    uploadVideo: typeof uploadHandles.uploadVideo
    mixinStatusHeight: number
    mixinTopBarHeight: number
    mixinBarTrueHeight: number
    mixinMenuButtonWidth: number
    imgOssUrl: string
    platform: string | undefined
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
  interface GlobalComponents {
    CustomNavBar: typeof CustomNavBar
    CustomPopModal: typeof CustomPopModal
  }
}
