/** Vant's picture preview and its styles, a chunk of its own loaded with the first preview. */
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
