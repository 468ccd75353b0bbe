// Small route tables for tests that should not depend on the app's own.
import { appConfig } from '@/config/app'
import type { AppConfig, RouteEntry } from '@/config/types'
import type { Fetcher } from '../net'

export function testRoute(
  path: string,
  flags: Partial<RouteEntry> & { title?: string; custom?: boolean } = {},
): RouteEntry {
  const { title, custom, ...rest } = flags
  return {
    path,
    pkg: path.split('/')[0],
    isEntry: false,
    isQuit: false,
    isTabBar: false,
    nativeRender: false,
    enablePullDownRefresh: false,
    navigationBar: { titleText: title ?? '', style: custom ? 'custom' : 'default', type: 'default' },
    ...rest,
  }
}

/**
 * The app's configuration over other routes: its page list is theirs, and its tab bar lists their
 * tab pages in index order, each with icons named after its route.
 */
export function testAppConfig(routes: RouteEntry[], name = 'Qelvora'): AppConfig {
  const tabs = routes.filter((r) => r.isTabBar).sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0))
  const entry = routes.find((r) => r.isEntry) ?? routes[0]
  return {
    ...appConfig,
    name,
    entryPagePath: entry?.path ?? '',
    navigationBar: { ...appConfig.navigationBar, titleText: name },
    pages: routes.map((r) => r.path),
    tabBar: {
      ...appConfig.tabBar,
      list: tabs.map((r) => ({
        text: r.navigationBar.titleText,
        pagePath: r.path,
        iconPath: `/static/${r.path}.png`,
        selectedIconPath: `/static/${r.path}S.png`,
      })),
      midButton: { ...appConfig.tabBar.midButton },
    },
  }
}

export interface FixtureRequest {
  method: string
  /** the path without origin and query, e.g. "/api/user/login" */
  path: string
  query: Record<string, string>
  /** the JSON body, parsed; undefined without one */
  body: unknown
}

/** A JSON body (answered with status 200), a Response for full control (it answers once), or a function of the request. */
export type FixtureAnswer = unknown

/**
 * A fetch that answers from a table keyed "METHOD /path" ("POST /api/agreement/list"); a path
 * missing from the table is answered 404. Every request is kept in `calls`.
 */
export function fixtureFetcher(table: Record<string, FixtureAnswer>): Fetcher & { calls: FixtureRequest[] } {
  const calls: FixtureRequest[] = []
  const fetcher = async (input: string, init: RequestInit) => {
    const u = new URL(input, 'http://localhost:8787')
    const method = (init.method ?? 'GET').toUpperCase()
    let body: unknown
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    const req: FixtureRequest = { method, path: u.pathname, query: Object.fromEntries(u.searchParams), body }
    calls.push(req)
    const key = `${method} ${u.pathname}`
    if (!(key in table))
      return new Response('{}', { status: 404, headers: { 'content-type': 'application/json' } })
    const entry = table[key]
    const answer = typeof entry === 'function' ? await (entry as (r: FixtureRequest) => unknown)(req) : entry
    if (answer instanceof Response) return answer
    return new Response(JSON.stringify(answer ?? null), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })
  }
  return Object.assign(fetcher, { calls })
}
