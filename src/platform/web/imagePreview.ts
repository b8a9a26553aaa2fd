// the picture viewer and its styles, split off: no screen needs them to be drawn
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
