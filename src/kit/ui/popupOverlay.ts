// The shade behind the kit's bottom popups closes them on a tap, so Vant draws it as a button:
// it gets a name. (Vant's overlay passes extra attributes through, but its props type has none.)
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
