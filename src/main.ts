import { createApp } from 'vue'
import './styles/index.css'
import { useStore } from './store'
import { api } from './common/api/request'
import { url } from './common/api/url'
import { startNavigation } from './platform/navigation'
import { emulateTouchOnDesktop } from './platform/system'
import { toast } from './platform/ui'
import { installCrashGuard, logAndTell } from './launch/crash-guard'
import App from './App.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api
    url: typeof url
  }
}

// The store before anything else: it reads the cached buyer from storage once, now.
useStore()

// The sandbox's payment and WeChat sheets are only used from screens that load on demand, so they
// load beside home instead of in front of it; App holds those screens back until they are wired.
const sandboxWired = import('./launch/sandbox').then(({ wireSandbox }) => wireSandbox())

const app = createApp(App, { sandboxWired })
app.config.globalProperties.api = api
app.config.globalProperties.url = url
installCrashGuard(app, logAndTell((text) => void toast(text)))
void emulateTouchOnDesktop()
// The stack starts from the address bar (a share or help link) or at home, before the first render.
startNavigation()
app.mount('#app')
