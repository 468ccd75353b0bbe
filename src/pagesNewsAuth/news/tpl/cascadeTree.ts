// The option tree of a cascade field. The form sends each option as one whole path of segments
// joined by "-"; the tree gathers them, each node keeping the value of the option that first
// reached it: the option's position (a number) at the top, its position followed by the depth
// (a text) below. Saved notices store these values, so the rule must not change.
import type { CascadeNode } from '@/kit/ui/cascade'

export const CASCADE_SEPARATOR = '-'

export function buildCascadeTree(options: readonly { value?: unknown }[] | null | undefined): CascadeNode[] {
  const top: CascadeNode[] = []
  const byText = new Map<string, CascadeNode>()
  ;(Array.isArray(options) ? options : []).forEach((option, n) => {
    const segments = String(option?.value ?? '').split(CASCADE_SEPARATOR)
    let node = byText.get(segments[0])
    if (!node) {
      node = { text: segments[0], value: n, children: [] }
      byText.set(segments[0], node)
      top.push(node)
    }
    for (let d = 1; d < segments.length; d++) {
      let child: CascadeNode | undefined = node.children.find((c) => c.text === segments[d])
      if (!child) {
        child = { text: segments[d], value: `${n}${d}`, children: [] }
        node.children.push(child)
      }
      node = child
    }
  })
  return top
}
