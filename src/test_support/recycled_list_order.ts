import type { ReactTestInstance } from 'react-test-renderer';

/** The data index of the recycled cell holding `node`; undefined outside a recycling list. */
function cellIndex(node: ReactTestInstance): number | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const props = at.props as { index?: unknown; layout?: unknown };
    if (typeof props.index === 'number' && props.layout !== undefined) return props.index;
  }
  return undefined;
}

/**
 * Rows in the order the list shows them. A recycling list keeps a reused cell where it was in the
 * tree and moves it on screen, so the tree's order is not the order a person sees.
 */
export function inShownOrder(nodes: readonly ReactTestInstance[]): ReactTestInstance[] {
  return nodes
    .map((node, treeOrder) => ({ node, at: cellIndex(node) ?? treeOrder }))
    .sort((a, b) => a.at - b.at)
    .map(({ node }) => node);
}
