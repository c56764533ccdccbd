import { createApp } from 'vue'
import AppRoot from './App.vue'
import { registerRoutes, runApp } from '@/platform'
import { onHide, onLaunch, onShow } from '@/app/app'
import { appPlugin } from '@/app/install'
import { isFramed } from '@/app/framed'
import { APP_NAME, ENTRY_PAGE, ROUTES, withPrimes } from '@/app/routes'
import { primePost } from '@/pages/contents/postRequest'
import './style.css'

if (isFramed()) {
  // Shows nothing and starts nothing: no page, no request, no session read.
  console.warn('[app] opened inside a frame: not started')
} else {
  document.title = APP_NAME
  registerRoutes(withPrimes(ROUTES, { 'pages/contents/info': primePost }))

  const vue = createApp(AppRoot)
  vue.use(appPlugin)
  vue.config.errorHandler = (err, _vm, info) => console.error(`[vue] ${info}`, err)
  // The scripts' first run, the root view and the launch steps with the entry page are a task each, so
  // the start is not one long task.
  setTimeout(() => {
    vue.mount('#app')
    setTimeout(() => void runApp({ onLaunch, onShow, onHide }, ENTRY_PAGE))
  })
}
