// Start of the home bundle: the natively rendered home page in its frame, with a page-host client
// that forwards navigation to the main bundle's host.
import { createApp, markRaw, type App, type Component } from 'vue'
import { setDefaultFeedbackDriver } from '../feedback'
import ClientView from './ClientView.vue'
import HomePlaceholder from './HomePlaceholder.vue'
import { createFrameClient, type FrameClient } from './frameClient'
import { urlOfHash } from './history'
import { parseUrl } from './registry'

export const HOME_ROUTE = 'pages/index/index'

const homeFiles = import.meta.glob('/src/pages/index/index.vue')

async function loadHomePage(): Promise<Component> {
  const load = homeFiles['/src/pages/index/index.vue']
  if (!load) return HomePlaceholder
  const mod = (await load()) as { default: Component }
  return mod.default
}

/**
 * Creates the home bundle's app, or null when home.html was opened on its own: then the main
 * app is opened at the home page instead, since only the main bundle hosts pages.
 */
export async function createHomeApp(): Promise<{ app: App; client: FrameClient } | null> {
  const parsed = parseUrl(urlOfHash(location.hash) || '/' + HOME_ROUTE)
  if (window.parent === window) {
    location.replace('./#/' + HOME_ROUTE + (parsed?.rawQuery ? '?' + parsed.rawQuery : ''))
    return null
  }
  const client = createFrameClient({
    parent: window.parent,
    origin: location.origin,
    query: parsed?.query ?? {},
  })
  window.addEventListener('message', (e) => client.receive(e))
  // The host takes the frame away when the page closes; its unload hooks still run.
  window.addEventListener('pagehide', () => client.ctx.unload())
  setDefaultFeedbackDriver(() => import('../feedback-vant').then((m) => m.createVantFeedback()))
  const page = markRaw(await loadHomePage())
  const app = createApp(ClientView, { client, page })
  return { app, client }
}
