import { ui } from '../ui'
import { cancelledPick, refusedPick } from './outcomes'
import type { ChooseImageOptions, ChooseVideoOptions, ImagePick, MediaFacility, MediaSource, PickedFile, VideoPick } from './types'

/** What a video's metadata tells. */
export interface VideoMetadata {
  duration: number
  width: number
  height: number
}

/** The document parts the picker works with; a test hands in its own. */
export interface MediaDom {
  /** A new file input, hidden in the document; the picker sets its attributes and removes it afterwards. */
  createInput(): HTMLInputElement
  /** The window whose focus, coming back without a file, tells that the chooser was closed. */
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** The video's metadata, or null when it cannot be read. */
  readMetadata(path: string): Promise<VideoMetadata | null>
  createObjectURL(file: Blob): string
  revokeObjectURL(path: string): void
}

const MAX_VIDEO_BYTES = 100 * 1024 * 1024
const DEFAULT_IMAGE_COUNT = 9
const DEFAULT_MAX_DURATION = 60
/** How long after the window gets its focus back a chosen file may still arrive. */
const FOCUS_GRACE_MS = 1000
const METADATA_TIMEOUT_MS = 10_000

function createHiddenInput(): HTMLInputElement {
  const input = document.createElement('input')
  // Off screen rather than `display: none`: some browsers open no chooser for an input that is not rendered.
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  document.body.appendChild(input)
  return input
}

/** Reads a video's length and size through a detached video element; null on an error or after `timeoutMs`. */
export function readVideoMetadata(path: string, timeoutMs = METADATA_TIMEOUT_MS): Promise<VideoMetadata | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.setAttribute('playsinline', '')
    const done = (metadata: VideoMetadata | null) => {
      clearTimeout(timer)
      video.removeEventListener('loadedmetadata', loaded)
      video.removeEventListener('error', failed)
      // Lets the element drop the file it was reading.
      video.removeAttribute('src')
      video.load()
      resolve(metadata)
    }
    const loaded = () => done({ duration: video.duration, width: video.videoWidth, height: video.videoHeight })
    const failed = () => done(null)
    const timer = setTimeout(failed, timeoutMs)
    video.addEventListener('loadedmetadata', loaded)
    video.addEventListener('error', failed)
    video.src = path
  })
}

const browserDom = (): MediaDom => ({
  createInput: createHiddenInput,
  window,
  readMetadata: (path) => readVideoMetadata(path),
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (path) => URL.revokeObjectURL(path),
})

const cameraOnly = (sources: MediaSource[] | undefined) => !!sources?.length && sources.every((source) => source === 'camera')

interface InputSetup {
  accept: string
  multiple: boolean
  camera: boolean
}

/**
 * Opens the phone's chooser on a new file input and answers the files chosen, or null when it
 * was closed without one. The input is clicked before this returns, inside the caller's tap.
 * A cancel is the input's `cancel` event, or, where a browser has none, the window's focus
 * coming back with no file chosen within `FOCUS_GRACE_MS` (a slow file system may send the
 * `change` a little after the focus). It settles once; the input is removed either way.
 */
function pickFiles(dom: MediaDom, { accept, multiple, camera }: InputSetup): Promise<File[] | null> {
  const input = dom.createInput()
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  // The phone's own chooser offers both camera and album; `capture` keeps it to the camera.
  if (camera) input.setAttribute('capture', 'environment')
  else input.removeAttribute('capture')

  let settle: (files: File[] | null) => void = () => {}
  const picked = new Promise<File[] | null>((resolve) => (settle = resolve))
  let focusTimer: ReturnType<typeof setTimeout> | undefined
  let settled = false

  const finish = (files: File[] | null) => {
    if (settled) return
    settled = true
    clearTimeout(focusTimer)
    input.removeEventListener('change', changed)
    input.removeEventListener('cancel', cancelled)
    dom.window.removeEventListener('focus', focused)
    input.remove()
    settle(files)
  }
  const chosen = () => Array.from(input.files ?? [])
  const changed = () => {
    const files = chosen()
    finish(files.length ? files : null)
  }
  const cancelled = () => finish(null)
  const focused = () => {
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => finish(chosen().length ? chosen() : null), FOCUS_GRACE_MS)
  }

  input.addEventListener('change', changed)
  input.addEventListener('cancel', cancelled)
  dom.window.addEventListener('focus', focused)
  input.click()
  return picked
}

function pickedFile(dom: MediaDom, file: File, path = dom.createObjectURL(file)): PickedFile {
  return { path, size: file.size, type: file.type, name: file.name, file }
}

const readable = (metadata: VideoMetadata | null): metadata is VideoMetadata =>
  !!metadata && Number.isFinite(metadata.duration) && metadata.duration > 0

const imageCount = (count: number | undefined) => (count !== undefined && Number.isFinite(count) ? Math.max(1, Math.floor(count)) : DEFAULT_IMAGE_COUNT)

/**
 * Pictures and videos through a file input: the phone's own chooser, camera or album. Files are
 * handed on as picked, behind `blob:` addresses; nothing is compressed or re-encoded.
 */
export function createBrowserMedia(hooks: Partial<MediaDom> = {}): MediaFacility {
  const dom: MediaDom = { ...browserDom(), ...hooks }

  /** Refuses a video too big, too long or unreadable; the size is checked before anything is read. */
  async function checkVideo(file: File, { maxDuration = DEFAULT_MAX_DURATION, maxSize }: ChooseVideoOptions): Promise<VideoPick> {
    if (file.size > Math.min(MAX_VIDEO_BYTES, maxSize ?? MAX_VIDEO_BYTES)) return refusedPick('视频大小不能超过100M')
    const path = dom.createObjectURL(file)
    const refuse = (errMsg: string) => (dom.revokeObjectURL(path), refusedPick(errMsg))
    const metadata = await dom.readMetadata(path).catch(() => null)
    if (!readable(metadata)) return refuse('无法读取该视频，请换一个视频')
    // A phone gives the length in whole seconds: a 15.2 s clip passes a 15 s limit.
    if (Math.round(metadata.duration) > maxDuration) return refuse(`视频时长不能超过${maxDuration}秒`)
    return { ok: true, ...pickedFile(dom, file, path), duration: metadata.duration, width: metadata.width, height: metadata.height }
  }

  return {
    chooseImage(options: ChooseImageOptions = {}): Promise<ImagePick> {
      const count = imageCount(options.count)
      const picking = pickFiles(dom, { accept: 'image/*', multiple: count > 1, camera: cameraOnly(options.sourceType) })
      return picking.then((files) => {
        if (!files) return cancelledPick()
        if (files.length > count) ui.showToast({ title: `最多只能选择${count}张图片`, duration: 1500, position: 'middle' })
        const tempFiles = files.slice(0, count).map((file) => pickedFile(dom, file))
        return { ok: true, tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
      })
    },

    chooseVideo(options: ChooseVideoOptions = {}): Promise<VideoPick> {
      const picking = pickFiles(dom, { accept: 'video/*', multiple: false, camera: cameraOnly(options.sourceType) })
      return picking.then((files) => (files ? checkVideo(files[0], options) : cancelledPick()))
    },

    release(path: string): void {
      if (path.startsWith('blob:')) dom.revokeObjectURL(path)
    },
  }
}
