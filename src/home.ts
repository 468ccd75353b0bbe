// The home bundle: the natively rendered home page with its own copies of the modules and stores,
// in a frame of the main bundle's host.
import { createPinia } from 'pinia'
import { createHomeApp } from '@/kit/host/homeApp'

void createHomeApp().then((home) => {
  if (!home) return
  home.app.use(createPinia())
  home.app.mount('#app')
  home.client.connect()
})
