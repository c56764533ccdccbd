import { createApp } from 'vue'
import AppRoot from './App.vue'
import { registerRoutes, runApp } from '@/platform'
import { onHide, onLaunch, onShow } from '@/app/app'
import { appPlugin } from '@/app/install'
import { isFramed } from '@/app/framed'
import { APP_NAME, ENTRY_PAGE, ROUTES, withPrimes } from '@/app/routes'
import { primePost } from '@/pages/contents/postRequest'
import './style.css'

/**
 * The first text drawn opens the fonts, which costs a long layout: hidden lines open them here, regular
 * and bold each in a task of its own, so that the first page's layout finds them open.
 */
function openFont(weight: number): void {
  const line = document.createElement('div')
  line.setAttribute('aria-hidden', 'true')
  line.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;font-weight:${weight}`
  line.textContent = '中a'
  document.body.append(line)
  void line.offsetWidth
  line.remove()
}

if (isFramed()) {
  // Shows nothing and starts nothing: no page, no request, no session read.
  console.warn('[app] opened inside a frame: not started')
} else {
  document.title = APP_NAME
  registerRoutes(withPrimes(ROUTES, { 'pages/contents/info': primePost }))
  // The entry page's module is run now, in a task of its own, not inside the launch steps that show it.
  void ROUTES.find((r) => r.path === ENTRY_PAGE)
    ?.load?.()
    .catch(() => {})

  const vue = createApp(AppRoot)
  vue.use(appPlugin)
  vue.config.errorHandler = (err, _vm, info) => console.error(`[vue] ${info}`, err)
  // The scripts' first run, the fonts, the root view and the launch steps with the entry page are a task
  // each, so the start is not one long task.
  setTimeout(() => openFont(400))
  setTimeout(() => openFont(700))
  setTimeout(() => {
    vue.mount('#app')
    setTimeout(() => void runApp({ onLaunch, onShow, onHide }, ENTRY_PAGE))
  })
}
