// The main bundle. Start-up order: the IM client exists before anything else (created once from
// its settings, published as EMClient, not opened); then the app object with the store library;
// mounting it runs the app setup (the IM handler sets); the launch hook installs the native
// middle button; then the host opens the entry page.
import { createEMClient } from '@/EaseIM/client'
import { createPinia } from 'pinia'
import { appConfig } from '@/config/app'
import { routes } from '@/config/routes'
import { createMainApp } from '@/kit/app'
import { mountImListeners } from '@/EaseIM/listener'
import { onLaunch } from '@/appLaunch'
import '@/styles/global.css'

createEMClient()

const { app, start } = createMainApp({ routes, appConfig })
app.use(createPinia())
app.mount('#app')
mountImListeners()
onLaunch()
void start()
