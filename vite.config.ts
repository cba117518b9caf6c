import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// In development the app is served by Vite and everything else (API, version-auth,
// static hosts, test controls) by the demo server, so those paths are proxied to it.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8787'
const proxied = ['/api', '/h5', '/images', '/onlinePreview', '/__demo', '/static-hosts']

// Vant's calls that open a control of their own, by the control whose style they need.
const vantCallStyles: Record<string, string> = {
  showToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showLoadingToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}
const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))

/** Folder name of a Vant export's control (`PullRefresh` → `pull-refresh`). */
function vantStyleOf(name: string): string | null {
  const dir = vantCallStyles[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return existsSync(`${vantDir}${dir}/style/index.mjs`) ? dir : null
}

// Vant's whole style sheet would be parsed at start-up for controls most screens never show:
// each `import { … } from 'vant'` instead brings the style of the controls it names (with
// Vant's base style), so a chunk carries the styles of its own controls, ahead of its own.
function vantStylePerControl(): Plugin {
  return {
    name: 'vant-style-per-control',
    enforce: 'post',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (file.includes('/node_modules/') || !/\.(vue|ts|js)$/.test(file)) return null
      if (query && !query.includes('type=script')) return null
      let changed = false
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])vant\2;?/g, (whole: string, names: string) => {
        const styles = names
          .split(',')
          .map((spec) => spec.trim())
          .filter((spec) => spec && !spec.startsWith('type '))
          .map((spec) => vantStyleOf(spec.split(/\s+as\s+/)[0]))
          .filter((dir): dir is string => dir !== null)
        if (!styles.length) return whole
        changed = true
        return `${whole}\n${[...new Set(styles)].map((dir) => `import 'vant/es/${dir}/style/index';`).join('\n')}`
      })
      return changed ? { code: out, map: null } : null
    },
  }
}

// Vant's icon style carries its font inline as base64, so every launch would parse about
// 25 KB of font text inside the start-up style sheet, icons shown or not. The build writes
// the font out as a file of its own instead (content-hashed, so it caches like any asset):
// the browser fetches it once a glyph is drawn, the style sheet keeps only the url.
const vantIconCss = /\/node_modules\/vant\/es\/icon\/index\.css$/
const inlineWoff2 = /url\(\s*(["']?)data:font\/woff2(?:;[\w-]+=[\w-]+)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/

function vantIconFontAsFile(): Plugin {
  let base = '/'
  let fontRef: string | null = null
  let fontFile: string | null = null
  return {
    name: 'vant-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!vantIconCss.test(id.split('?')[0])) return null
      const found = inlineWoff2.exec(code)
      if (!found) this.error('the icon style no longer inlines its woff2 font; review vant-icon-font-as-file')
      fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[2], 'base64') })
      // Vite's own placeholder for an emitted asset: its CSS step leaves it alone and writes the final path
      return { code: code.replace(found[0], `url(__VITE_ASSET__${fontRef}__)`), map: null }
    },
    generateBundle() {
      fontFile = fontRef ? this.getFileName(fontRef) : null
    },
    // The tab bar draws its icons at once: the page asks for the font beside the entry
    // script, as it had it inline before, instead of only once the first glyph is laid out.
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fontFile) return
        const href = `${base}${fontFile}`
        return [{ tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig({
  // unit tests never load a style, so they skip the per-control style imports
  plugins: [
    vue({
      // Every component here and in Vant is written with setup(), so the bundle drops Vue's
      // options-API support; the app is never rendered on a server, so no hydration details.
      features: { optionsAPI: false, prodHydrationMismatchDetails: false },
    }),
    ...(process.env.VITEST ? [] : [vantStylePerControl(), vantIconFontAsFile()]),
  ],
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
