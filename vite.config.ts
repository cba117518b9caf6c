import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// In development the app is served by Vite and everything else (API, version-auth,
// static hosts, test controls) by the demo server, so those paths are proxied to it.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8787'
const proxied = ['/api', '/h5', '/images', '/onlinePreview', '/__demo', '/static-hosts']

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: demoServer, changeOrigin: true }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/testing/settleTimers.ts'],
    // component tests mount real Vant controls; a busy CI machine must not turn slowness into failures
    testTimeout: 15000,
  },
})
