// The app's own dark theme. The switch is the number 1 under "__theme_dark__"; anything else is light.

import type { ComponentOptions } from 'vue'
import { platform } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform/router'

export const THEME_KEY = '__theme_dark__'

export function readDark(): boolean {
  return platform.getStorageSync(THEME_KEY) === 1
}

function statusBarFor(dark: boolean): void {
  try {
    platform.setStatusBarStyle(dark ? 'light' : 'dark')
  } catch {
    // a runtime without a status bar
  }
}

/** Puts every open page into (or out of) its dark form. */
export function applyTheme(dark: boolean): void {
  try {
    document.documentElement.classList.toggle('dark', dark)
  } catch {
    // no document to paint
  }
  statusBarFor(dark)
}

/** Every open page's root takes (or drops) "theme-dark"; the status bar follows. Failures are ignored. */
export function setPageTheme(dark: boolean): void {
  try {
    for (const page of platform.getCurrentPages()) {
      const el = (page.$vm as { $el?: unknown } | null)?.$el
      if (el instanceof Element) el.classList.toggle('theme-dark', dark)
    }
  } catch {
    // no page stack yet
  }
  statusBarFor(dark)
}

let themeListening = false

export function initTheme(): void {
  applyTheme(readDark())
  if (themeListening) return
  themeListening = true
  platform.$on('themeChanged', (v) => {
    applyTheme(!!v)
    setPageTheme(!!v)
  })
}

type ThemeSelf = {
  isDark: boolean
  __themePage: PageInstance | null
  __themeOff?: () => void
}

/** On every page and component: `isDark`, kept in step with the stored switch and "themeChanged". */
export const themeMixin: ComponentOptions = {
  inject: { __themePage: { from: PAGE_KEY as symbol, default: null } },
  data: () => ({ isDark: readDark() }),
  created() {
    const self = this as unknown as ThemeSelf
    const onTheme = (v: unknown) => {
      self.isDark = !!v
    }
    const onShow = () => {
      self.isDark = readDark()
      statusBarFor(self.isDark)
    }
    platform.$on('themeChanged', onTheme)
    const hooks = self.__themePage?.hooks.onShow as unknown[] | undefined
    hooks?.push(onShow)
    self.__themeOff = () => {
      platform.$off('themeChanged', onTheme)
      const i = hooks?.indexOf(onShow) ?? -1
      if (i >= 0) hooks?.splice(i, 1)
    }
  },
  beforeUnmount() {
    ;(this as unknown as ThemeSelf).__themeOff?.()
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Draw the dark form. */
    isDark: boolean
  }
}
