import { createApp } from 'vue'
import AppRoot from './App.vue'
import { platform, registerRoutes, runApp } from '@/platform'
import { App, onHide, onLaunch, onShow } from '@/app/app'
import { APP_NAME, ENTRY_PAGE, ROUTES } from '@/app/routes'
import { themeMixin } from '@/app/theme'
import './style.css'

document.title = APP_NAME
registerRoutes(ROUTES)

const vue = createApp(AppRoot)
vue.mixin(themeMixin)
vue.config.globalProperties.$app = App
vue.config.globalProperties.$platform = platform
vue.config.errorHandler = (err, _vm, info) => console.error(`[vue] ${info}`, err)
vue.mount('#app')

void runApp({ onLaunch, onShow, onHide }, ENTRY_PAGE)
