// Finding expo-image's view among the rendered elements, which carry no test id of their own.

export type Node = { props: Record<string, unknown>; children: readonly (Node | string)[] };

/** The image view inside a tile or row: the element that takes the recycling key. */
export function imageIn(node: Node): Node | undefined {
  if ('recyclingKey' in node.props) return node;
  for (const child of node.children) {
    const found = typeof child === 'string' ? undefined : imageIn(child);
    if (found) return found;
  }
  return undefined;
}
