import { createApp } from 'vue'
import './styles/index.css'
import { useStore } from './store'
import { startNavigation } from './platform/navigation'
import App from './App.vue'

useStore()
const app = createApp(App)
startNavigation()
app.mount('#app')
