// The main bundle: the page host with every page but the home page.
import { createPinia } from 'pinia'
import { appConfig } from '@/config/app'
import { routes } from '@/config/routes'
import { createMainApp } from '@/kit/app'

const { app, start } = createMainApp({ routes, appConfig })
app.use(createPinia())
app.mount('#app')
void start()
