// Vant's toast with its pop-up, overlay and styles: loaded with the first toast, not with the app.
import 'vant/es/toast/style'
export { closeToast, showToast } from 'vant'
