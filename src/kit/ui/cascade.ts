// The option tree of the kit's cascade picker: a person goes down it one level at a time until a
// leaf. Values are compared strictly, so the number 12 and the text "12" name different nodes.

export interface CascadeNode {
  text: string
  value: number | string
  /** the next level, in order; empty for a leaf */
  children: CascadeNode[]
}

/** The nodes from the top down to the node of this value; empty when no node has it. */
export function cascadePath(tree: readonly CascadeNode[], value: unknown): CascadeNode[] {
  for (const node of tree) {
    if (node.value === value) return [node]
    const below = cascadePath(node.children ?? [], value)
    if (below.length) return [node, ...below]
  }
  return []
}
