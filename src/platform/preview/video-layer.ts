import type { BackLayerHandle } from '@/framework/back-layers'

const LAYER_STYLE = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
const VIDEO_STYLE = 'width:100%;height:100%;object-fit:contain;background:#000'
const CLOSE_STYLE =
  'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 12px);right:12px;width:40px;height:40px;border:0;border-radius:50%;' +
  'background:rgba(0,0,0,.55);color:#fff;font-size:28px;line-height:40px;padding:0;cursor:pointer'

/**
 * A full-screen player over the page; the back key and the close mark close it. Closing stops
 * the download as well as the sound.
 */
export function openVideoLayer(url: string, openLayer: (close: () => void) => BackLayerHandle): void {
  const layer = document.createElement('div')
  layer.className = 'karvo-video-preview'
  layer.setAttribute('style', LAYER_STYLE)

  const video = document.createElement('video')
  video.setAttribute('style', VIDEO_STYLE)
  video.controls = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.src = url

  const closeMark = document.createElement('button')
  closeMark.type = 'button'
  closeMark.className = 'karvo-video-preview__close'
  closeMark.setAttribute('aria-label', '关闭')
  closeMark.setAttribute('style', CLOSE_STYLE)
  closeMark.textContent = '×'

  let open = true
  const close = () => {
    if (!open) return
    open = false
    video.pause()
    video.removeAttribute('src')
    video.load()
    layer.remove()
  }
  const back = openLayer(close)
  closeMark.addEventListener('click', () => {
    back.release()
    close()
  })

  layer.append(video, closeMark)
  document.body.appendChild(layer)
  // Opened by a tap, so the browser lets it play with sound; a refusal leaves the controls to start it.
  void Promise.resolve()
    .then(() => video.play())
    .catch(() => {})
}
