// Pages the host registers beside the route table. The no-service page is opened only by the
// API client (on the server's no-service answer), so the table does not list it.
import type { RouteEntry } from '@/config/types'

export const NO_SERVICE_ROUTE = 'pages/login/login-no-service'

export const extraRoutes: RouteEntry[] = [
  {
    path: NO_SERVICE_ROUTE,
    pkg: 'pages',
    isEntry: false,
    isQuit: false,
    isTabBar: false,
    nativeRender: false,
    enablePullDownRefresh: false,
    navigationBar: { titleText: '', style: 'default', type: 'default' },
  },
]
