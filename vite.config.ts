/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const REQUIRED = [
  'VITE_MAIN_API_HOST',
  'VITE_MAIN_MEDIA_HOST',
  'VITE_BACKUP_API_HOST',
  'VITE_BACKUP_MEDIA_HOST',
  'VITE_STATIC_HOST',
  'VITE_MAIN_DOMAIN',
]

// A build without its hosts would talk to nowhere: refuse it with the names that are missing.
function requireHosts(env: Record<string, string>): Plugin {
  return {
    name: 'tovali-require-hosts',
    apply: 'build',
    buildStart() {
      const missing = REQUIRED.filter((k) => !env[k])
      if (missing.length) this.error(`missing build settings: ${missing.join(', ')} (see README)`)
    },
  }
}

// No other page may frame the app: framed, it would lend that page its stored session.
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'" }

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      // Swiper Element's tags are custom elements, not Vue components.
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
      requireHosts(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: NO_FRAMING },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: NO_FRAMING },
    build: { target: 'es2022', chunkSizeWarningLimit: 400 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: loadEnv('sample', process.cwd(), 'VITE_'),
      restoreMocks: true,
    },
  }
})
