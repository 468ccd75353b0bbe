// The home bundle: the natively rendered home page with its own copies of the modules and stores,
// in a frame of the main bundle's host. It has its own IM client, which it never opens, and no app
// setup or launch hook.
import { createEMClient } from '@/EaseIM/client'
import { createPinia } from 'pinia'
import { createHomeApp } from '@/kit/host/homeApp'
import '@/styles/global.css'

createEMClient()

void createHomeApp().then((home) => {
  if (!home) return
  home.app.use(createPinia())
  home.app.mount('#app')
  home.client.connect()
})
