import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { installRuntime, reLaunch } from './runtime'
import { entryRoute } from './config/pageTable'

const app = createApp(App)
app.use(createPinia())
installRuntime()
app.mount('#app')
void reLaunch(`/${entryRoute}`)
