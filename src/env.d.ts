/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, so number-like ones such as the port or the version code
   * need converting before any arithmetic.
   */
  readonly VITE_NODE_SCHEME: string
  readonly VITE_SERVICE_PORT: string
  readonly VITE_MAIN_API_HOST: string
  readonly VITE_MAIN_MEDIA_HOST: string
  readonly VITE_BACKUP_API_HOST: string
  readonly VITE_BACKUP_MEDIA_HOST: string
  readonly VITE_STATIC_HOST: string
  readonly VITE_MAIN_DOMAIN: string
  readonly VITE_REALTIME_URL: string
  readonly VITE_AD_PLACEMENT_ID: string
  readonly VITE_AVATAR_HOST: string
  readonly VITE_APP_VERSION: string
  readonly VITE_APP_VERSION_CODE: string
  readonly VITE_DOWNLOAD_AD_PLACEMENT_ID: string
  readonly VITE_REWARDED_AD_STANDIN: string
  readonly VITE_COMMUNITY_GROUP?: string
  readonly VITE_OWNERSHIP_NOTICE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /**
     * Declaring these names only types them for components; it sets nothing at run time. The
     * `import()` types follow the real exports and add no import to the bundle.
     */
    $app: typeof import('./app/app').App
    $platform: typeof import('./platform').platform
    $API: import('./app/levels').EndpointTable
    $content: import('./app/content').ContentHelpers
  }
}
/**
 * Makes the file a module, so the `vue` block above extends Vue's own types instead of replacing
 * them.
 */
export {}
