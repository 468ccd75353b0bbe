// Start of the main bundle's host: the route table joined with the page files, the screen that
// draws the stack, the address bar and the Vant feedback.
import { createApp, type App } from 'vue'
import type { AppConfig, RouteEntry } from '@/config/types'
import { setDefaultFeedbackDriver } from './feedback'
import { createHost, type Host } from './host/host'
import HostView from './host/HostView.vue'
import { extraRoutes } from './host/extraRoutes'
import { bindHistory, urlOfHash } from './host/history'
import { pagesFromGlob } from './host/registry'

// Every page file, each its own lazy chunk. The home page belongs to the home bundle alone; the
// widgets of a package (its components folders) and the form fields (tpl/) are no pages, and the
// entry need not know them.
const pageFiles = import.meta.glob([
  '/src/pages*/**/*.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages*/**/components/**',
  '!/src/pages*/**/tpl/**',
  '!**/*.test.*',
])

export interface MainApp {
  app: App
  host: Host
  /** Opens the page the address names (or the entry page) and follows the browser's back button. */
  start(): Promise<boolean>
}

export function createMainApp(o: { routes: RouteEntry[]; appConfig: AppConfig }): MainApp {
  const host = createHost({
    routes: [...o.routes, ...extraRoutes],
    appConfig: o.appConfig,
    pages: pagesFromGlob(pageFiles),
    framedNative: true,
  })
  setDefaultFeedbackDriver(() => import('./feedback-vant').then((m) => m.createVantFeedback()))
  const app = createApp(HostView, { host })
  return {
    app,
    host,
    start() {
      bindHistory(host)
      return host.start(urlOfHash(location.hash))
    },
  }
}
