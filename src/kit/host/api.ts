// The page host's public surface. Pages, stores and helpers navigate and hook into the page
// lifecycle only through these.

export interface NavOptions {
  /** "/" + route, optionally "?" + query; relative routes are resolved by common/utils */
  url: string
}

export interface PageInstance {
  /** the route without the leading "/" */
  route: string
  /** query values exactly as written in the path */
  options: Record<string, string>
  /** unique id of this page on the stack */
  id: number
}

export type PageQuery = Record<string, string>
