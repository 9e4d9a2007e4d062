import { createApp } from 'vue'
import './styles/index.css'
import App from './App.vue'
import { installCrashGuard, logAndTell } from './launch/crash-guard'
import { loadPopupFinder, startNavigation, topPage, HOME_ROUTE } from './platform/navigation'
import { emulateTouchOnDesktop, homeSettled } from './platform/system'
import { guardOpeningPopups, loadToastLayer, toast } from './platform/ui'
import { useStore } from './store'

const NO_NET_ROUTE = 'pages/no-net/no-net'

// The store before anything else: it reads the cached buyer from storage once, now.
useStore()

// The stack starts from the address bar (a share or help link) or at home, before the first render.
startNavigation()

// Home draws first: what it does not draw waits until its page has loaded and its first picture is
// on screen (2.5 s at most). Any other first screen gets everything at once.
const settled = topPage()?.route === HOME_ROUTE ? homeSettled() : Promise.resolve()

// The sandbox's payment and WeChat sheets are only used from screens that load on demand; App
// holds those screens back until they are wired, and asks for the wiring as soon as one opens.
let wiring: Promise<void> | undefined
const wireSandboxNow = (): Promise<void> => (wiring ??= import('./launch/sandbox').then(({ wireSandbox }) => wireSandbox()))
void settled.then(wireSandboxNow)
// The no-net screen has to open when the network (and with it every file not yet loaded) is gone:
// loaded now (with the route table), it is at hand; the shell's worker keeps it for later starts.
void settled.then(() => import('./screen-entries')).then(({ screenFor }) => screenFor(NO_NET_ROUTE).load()).catch(() => undefined)
// Toasts draw at once from then on (and the shell's worker keeps the widget for starts offline).
void settled.then(loadToastLayer).catch(() => undefined)
void settled.then(guardOpeningPopups).catch(() => undefined)
void settled.then(loadPopupFinder).catch(() => undefined)
// The service worker for starts without network, and the offer of a newer build.
void settled.then(() => import('./launch/shell-update')).then(({ startShellUpdates }) => startShellUpdates(), () => undefined)

const app = createApp(App, { settled, wireSandbox: wireSandboxNow })
installCrashGuard(app, logAndTell((text) => void toast(text)))
void emulateTouchOnDesktop()
app.mount('#app')
