/**
 * A stand-in for the image cropper in page tests, where the test DOM draws no canvas. A page
 * test puts it in the control's place and drives it:
 *
 *   vi.mock('@/components/image-cropper/index.vue', async () => (await import('@/components/image-cropper/testing')).fakeCropperModule())
 *   fakeCropper.reset()                         // before each test
 *   fakeCropper.nextExport({ ok: false, message: '...' })
 */
import { defineComponent, h, type PropType } from 'vue'
import type { CropExport, CropFileType, ImageCropperHandle, ImageCropperOptions, PictureLoad } from './types'

export interface ExportRequest {
  destWidth: number
  destHeight: number
  fileType: CropFileType
}

interface FakeCropperState {
  /** The options of every control drawn, in order. */
  readonly created: ImageCropperOptions[]
  /** Every address loaded, in order. */
  readonly loads: string[]
  /** Every export asked for, in order. */
  readonly exports: ExportRequest[]
  /** The answer of the next export (a promise holds it back); unqueued exports answer `blob:fake-crop-<n>`. */
  nextExport(answer: CropExport | Promise<CropExport>): void
  /** The answer of the next load; unqueued loads succeed. */
  nextLoad(answer: PictureLoad): void
  reset(): void
}

const exportAnswers: (CropExport | Promise<CropExport>)[] = []
const loadAnswers: PictureLoad[] = []

export const fakeCropper: FakeCropperState = {
  created: [],
  loads: [],
  exports: [],
  nextExport: (answer) => void exportAnswers.push(answer),
  nextLoad: (answer) => void loadAnswers.push(answer),
  reset() {
    fakeCropper.created.length = 0
    fakeCropper.loads.length = 0
    fakeCropper.exports.length = 0
    exportAnswers.length = 0
    loadAnswers.length = 0
  },
}

export const FakeImageCropper = defineComponent({
  name: 'FakeImageCropper',
  props: { options: { type: Object as PropType<ImageCropperOptions>, required: true } },
  setup(props, { expose }) {
    fakeCropper.created.push(props.options)
    const handle: ImageCropperHandle = {
      async load(src) {
        fakeCropper.loads.push(src)
        return loadAnswers.shift() ?? { ok: true }
      },
      async export(destWidth, destHeight, fileType) {
        fakeCropper.exports.push({ destWidth, destHeight, fileType })
        return (await exportAnswers.shift()) ?? { ok: true, tempFilePath: `blob:fake-crop-${fakeCropper.exports.length}` }
      },
    }
    expose(handle)
    return () => h('div', { class: 'image-cropper image-cropper--fake' })
  },
})

/** The control's module with the stand-in as its component. */
export function fakeCropperModule() {
  return { default: FakeImageCropper }
}
