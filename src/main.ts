import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installHistory } from './platform/history'
import { exposePlatform } from './testing/expose'
import { shellGlobals } from './app-globals'
import { frameSettled, ignoreRejections } from './platform'
import { isRefused } from './request'

// A refused reply has been shown by the request layer already.
ignoreRejections(isRefused)

const app = createApp(App)
app.use(createPinia())
app.use(shellGlobals)
if (__TEST_BUILD__) exposePlatform()
installHistory()
// The page's own first screen is drawn first (its banner in, or known to be missing); the app starts then.
void frameSettled(2000).then(() => app.mount('#app'))
