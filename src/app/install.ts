// What every page and component reaches without importing it: the application object, the platform,
// the endpoint table with the level functions ($API), the content helpers ($content) and the theme.

import type { App as VueApp } from 'vue'
import { platform } from '@/platform'
import { App } from './app'
import { content } from './content'
import { API } from './levels'
import { themeMixin } from './theme'

export const appPlugin = {
  install(vue: VueApp): void {
    vue.mixin(themeMixin)
    vue.config.globalProperties.$app = App
    vue.config.globalProperties.$platform = platform
    vue.config.globalProperties.$API = API
    vue.config.globalProperties.$content = content
  },
}
