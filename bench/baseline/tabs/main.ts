/*
 * Mounts the root component on the #app element, with Vant's base stylesheet loaded.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
