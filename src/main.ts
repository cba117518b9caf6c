import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's base (its variables, animations and helper classes); each control's style comes with its import
import 'vant/es/style/base.css'
import './styles/column.css'
import './styles/tap-area.css'
import App from './App.vue'
import { installRuntime, reLaunch } from './runtime'
import { entryRoute } from './config/pageTable'
import { globalMethod } from './utils/mixins/globalMethod'
import { $switchTab, useTabStore } from './store/tab'
import { EmptyView } from './components/empty-view'
import { isReportedFailure, onLaunch } from './app'
import { preloadLaunch } from './pages/home/index/launch'
import { bundlePage } from './runtime/pages'
import LaunchPage from './pages/home/index/index.vue'

// The launch's own work goes first: the server-address lookup and the fetch of where the
// start leads are on their way while the app is set up; none of it waits for the app.
onLaunch({ path: entryRoute, query: {} })
preloadLaunch({})

const app = createApp(App)

// every screen calls the global page methods as its own, in templates too
Object.assign(app.config.globalProperties, globalMethod)

// the tab store exists before the app does: both host lists start from the stored session
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useTabStore(pinia)
app.config.globalProperties.$switchTab = $switchTab

app.component('emptyView', EmptyView)

installRuntime()
// every start opens the launch page: it comes with this script instead of a fetch after it
bundlePage(entryRoute, LaunchPage)

// A failed request has been reported to the user before it rejects, and the login check's
// marker only ends an action; neither is an error for the console.
window.addEventListener('unhandledrejection', (event) => {
  if (isReportedFailure(event.reason)) event.preventDefault()
})

app.mount('#app')
if (import.meta.env.MODE === 'e2e') {
  void import('./testSeam').then(({ installTestSeam }) => installTestSeam())
}
void reLaunch(`/${entryRoute}`)
