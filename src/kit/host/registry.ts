// The registered pages: the route table joined with the page files that exist, and the parsing of
// the paths pages open each other with.
import type { Component } from 'vue'
import type { RouteEntry } from '@/config/types'
import type { PageQuery } from './api'

/** A page component, or a loader that imports one lazily (what import.meta.glob gives). */
export type PageSource = Component | (() => Promise<unknown>)

export interface ParsedUrl {
  route: string
  query: PageQuery
  /** the query text as written, without "?" */
  rawQuery: string
}

/**
 * Splits "/pages/a/a?x=1&y=%25" into its route and query. Values stay exactly as written: a share
 * link's scene keeps its "%", and a page that takes JSON decodes it itself. A relative path
 * ("./b", "../c/d") is resolved against the route of the page that opens it.
 */
export function parseUrl(url: string, fromRoute = ''): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  const pathPart = (q >= 0 ? clean.slice(0, q) : clean).trim()
  const rawQuery = q >= 0 ? clean.slice(q + 1) : ''
  const route = resolveRoute(pathPart, fromRoute)
  if (!route) return null
  return { route, query: parseQuery(rawQuery), rawQuery }
}

export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    if (!key) continue
    query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return query
}

/** The query text of a query record, values written as they are (they were never decoded). */
export function formatQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => (v === '' ? k + '=' : `${k}=${v}`))
    .join('&')
}

/** The route a path names: an absolute one as it is, a relative one against the folder of `fromRoute`. */
export function resolveRoute(path: string, fromRoute: string): string {
  if (!path) return ''
  let parts: string[]
  if (path.startsWith('/')) parts = path.split('/')
  else {
    const base = fromRoute.split('/').slice(0, -1)
    parts = [...base, ...path.split('/')]
  }
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/**
 * Turns the keys of import.meta.glob('/src/pages* /** /*.vue') into routes:
 * "/src/pagesChat/conversation/conversation.vue" → "pagesChat/conversation/conversation".
 */
export function pagesFromGlob(glob: Record<string, () => Promise<unknown>>): Record<string, PageSource> {
  const pages: Record<string, PageSource> = {}
  for (const [file, load] of Object.entries(glob)) {
    const m = /^\/?src\/(.+)\.vue$/.exec(file)
    if (m) pages[m[1]] = load
  }
  return pages
}

export interface RegisteredRoute {
  entry: RouteEntry
  /** absent for pages the host draws as a frame of their own bundle */
  source?: PageSource
}

export class RouteRegistry {
  private readonly byRoute = new Map<string, RegisteredRoute>()
  readonly entryRoute: string

  constructor(
    routes: RouteEntry[],
    pages: Record<string, PageSource>,
    /** draw natively rendered routes as frames of their own bundle, whether or not their file is here */
    framedNative: boolean,
  ) {
    for (const entry of routes) {
      if (this.byRoute.has(entry.path)) continue
      if (entry.nativeRender && framedNative) {
        this.byRoute.set(entry.path, { entry })
        continue
      }
      const source = pages[entry.path]
      // A page whose file does not exist yet is not registered: opening it opens nothing.
      if (source) this.byRoute.set(entry.path, { entry, source })
    }
    this.entryRoute = (routes.find((r) => r.isEntry) ?? routes[0])?.path ?? ''
  }

  get(route: string): RegisteredRoute | undefined {
    return this.byRoute.get(route)
  }

  routes(): string[] {
    return [...this.byRoute.keys()]
  }
}
