import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installHistory, openInitial } from './platform/history'
import { exposePlatform } from './platform/expose'
import { appConfig } from './config/app'

const app = createApp(App)
app.use(createPinia())
if (__TEST_BUILD__) exposePlatform()
installHistory()
app.mount('#app')
void openInitial('/' + appConfig.entryPagePath)
