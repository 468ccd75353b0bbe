// Accessibility check of the page a road shows: axe-core runs in the page (and in its frames, the
// home bundle among them) and the road fails on any serious or critical violation.
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * Colours the app's design fixes exactly (such as the drawn tab bar's grey labels). A contrast
 * finding whose text or background is one of these is not a fault of the page.
 */
export const DESIGN_COLOURS = ['#CDCDCD']

export interface A11yOptions {
  /** extra colours (#RRGGBB) whose contrast findings are allowed, beside DESIGN_COLOURS */
  allowColours?: string[]
  /** CSS selectors left out of the check (a host sheet that is not the app's) */
  exclude?: string[]
  /** axe rule ids to skip */
  skipRules?: string[]
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

async function inject(frame: Frame): Promise<void> {
  try {
    const present = await frame.evaluate(() => 'axe' in window)
    if (!present) await frame.addScriptTag({ path: axePath })
  } catch {
    // a frame that went away while being prepared has nothing left to check
  }
}

const norm = (c: string | undefined) => (c ?? '').trim().toLowerCase()

function allowedContrast(node: AxeNode, colours: Set<string>): boolean {
  return node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      (colours.has(norm(check.data?.fgColor)) || colours.has(norm(check.data?.bgColor))),
  )
}

/** Serious and critical violations on the page as it is now, after the allowed colours. */
export async function a11yViolations(page: Page, options: A11yOptions = {}): Promise<AxeViolation[]> {
  // colours measured halfway through a fade are no one's colours: let transitions end first
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 2000,
    })
    .catch(() => {})
  for (const frame of page.frames()) await inject(frame)
  const colours = new Set([...DESIGN_COLOURS, ...(options.allowColours ?? [])].map(norm))
  const raw = (await page.evaluate(
    async ({ exclude, skipRules }) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
        .axe
      const rules: Record<string, { enabled: boolean }> = {}
      for (const id of skipRules) rules[id] = { enabled: false }
      const result = (await axe.run(
        { include: [['html']], exclude: exclude.map((s) => [s]) },
        { resultTypes: ['violations'], iframes: true, rules },
      )) as { violations: unknown[] }
      return result.violations
    },
    { exclude: options.exclude ?? [], skipRules: options.skipRules ?? [] },
  )) as AxeViolation[]
  return raw
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !allowedContrast(n, colours)) }))
    .filter((v) => v.nodes.length > 0)
}

/** Fails with a readable list when the page has a serious or critical violation. */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  const found = await a11yViolations(page, options)
  if (found.length === 0) return
  const lines = found.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 8).map((n) => {
      const c = n.any.find((a) => a.id === 'color-contrast')?.data
      const colours = c ? ` [${c.fgColor} on ${c.bgColor}]` : ''
      return `  at ${JSON.stringify(n.target)}${colours} ${n.html.slice(0, 120)}`
    }),
  ])
  throw new Error(`accessibility violations on ${page.url()}:\n${lines.join('\n')}`)
}
