/** The programme's nodes in document order, walked without recursion so any depth is safe. */
import { isObject, type Json, type JsonObject, pointer } from './values';

export interface NodeVisit {
  node: JsonObject;
  keys: (string | number)[];
  /** The key of the tree under "schedule". */
  tree: string;
}

/** Every object node below each tree's "children", groups and entries alike, in document order. */
export function programmeNodes(schedule: Json | undefined): NodeVisit[] {
  const visits: NodeVisit[] = [];
  if (!isObject(schedule)) return visits;
  for (const [tree, root] of Object.entries(schedule)) {
    if (!isObject(root)) continue;
    const stack: { nodes: Json; keys: (string | number)[] }[] = [
      { nodes: root.children, keys: ['schedule', tree, 'children'] },
    ];
    const ordered: NodeVisit[] = [];
    // Depth first, children pushed in reverse so they come out in order.
    const pending: { node: Json; keys: (string | number)[] }[] = [];
    const expand = (nodes: Json, keys: (string | number)[]) => {
      if (!Array.isArray(nodes)) return;
      for (let i = nodes.length - 1; i >= 0; i--) pending.push({ node: nodes[i], keys: [...keys, i] });
    };
    for (const { nodes, keys } of stack) expand(nodes, keys);
    while (pending.length) {
      const { node, keys } = pending.pop() as { node: Json; keys: (string | number)[] };
      if (!isObject(node)) continue;
      ordered.push({ node, keys, tree });
      if (node.type === 'list') expand(node.children, [...keys, 'children']);
    }
    visits.push(...ordered);
  }
  return visits;
}

export const at = (visit: NodeVisit, ...more: (string | number)[]) => pointer([...visit.keys, ...more]);
