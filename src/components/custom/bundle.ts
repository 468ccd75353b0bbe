// Which bundle a widget runs in. The home page is a bundle of its own (home.html), and a few
// widgets draw their home copy slightly differently.
let override: boolean | null = null

export function setHomeBundle(v: boolean | null): void {
  override = v
}

export function isHomeBundle(): boolean {
  if (override !== null) return override
  return typeof location !== 'undefined' && /\/home\.html$/.test(location.pathname)
}
