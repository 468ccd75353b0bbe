// The small host sheet that stands in for an outside app (WeChat Pay, WeChat sign-in, the
// aggregator's mini program): a panel drawn over the app in plain DOM, with one button to go
// ahead and one to back out. Every text is set as text, never as HTML.

export type SheetAnswer = 'confirm' | 'cancel'

export interface SheetContent {
  title: string
  lines: string[]
  /** the large line (an amount), shown under the title */
  amount?: string
  confirmText: string
  cancelText: string
  /** brand colour of the confirm button */
  color?: string
  /** class of the sheet; its buttons get the class with "-confirm" and "-cancel" */
  className: string
  /** "center" for payment sheets, "left" for a permission request */
  align?: 'center' | 'left'
}

// Above everything the app draws, the loading overlay that blocks taps included: the person must
// be able to answer the outside app while the app waits for it. That overlay also turns taps off
// for everything in the page (pointer-events), so the sheet turns them back on for itself.
const SHEET_Z = 2147483000

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  textContent?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (textContent !== undefined) e.textContent = textContent
  return e
}

/** Shows the sheet and resolves with the person's answer. */
export function showHostSheet(sheet: SheetContent): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const wrap = el(
      'div',
      `position:fixed;inset:0;z-index:${SHEET_Z};background:rgba(0,0,0,.45);display:flex;align-items:flex-end;` +
        'pointer-events:auto;',
    )
    wrap.className = sheet.className
    wrap.setAttribute('role', 'dialog')
    wrap.setAttribute('aria-label', sheet.title)
    const panel = el(
      'div',
      'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:20px 20px calc(18px + env(safe-area-inset-bottom));' +
        `box-sizing:border-box;color:#222;text-align:${sheet.align ?? 'center'};font-size:14px;`,
    )
    panel.append(el('div', 'font-size:16px;font-weight:600;', sheet.title))
    if (sheet.amount)
      panel.append(el('div', 'font-size:32px;font-weight:600;margin:14px 0 6px;', sheet.amount))
    for (const line of sheet.lines)
      panel.append(el('div', 'color:#666;margin-top:6px;word-break:break-all;', line))
    const row = el('div', 'display:flex;gap:12px;margin-top:22px;')
    const button = (label: string, answer: SheetAnswer, css: string) => {
      const b = el(
        'button',
        `flex:1;height:44px;border:none;border-radius:8px;font-size:15px;pointer-events:auto;${css}`,
        label,
      )
      b.type = 'button'
      b.className = `${sheet.className}-${answer}`
      b.addEventListener('click', () => {
        wrap.remove()
        resolve(answer)
      })
      return b
    }
    row.append(
      button(sheet.cancelText, 'cancel', 'background:#f2f2f2;color:#333;'),
      button(sheet.confirmText, 'confirm', `background:${sheet.color ?? '#067a3c'};color:#fff;`),
    )
    panel.append(row)
    wrap.append(panel)
    document.body.append(wrap)
  })
}
