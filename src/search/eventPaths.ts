/**
 * Where an entry node lies in the document ("schedule" › tree › "children" › 3 › …), found from the
 * node itself: the search hands back nodes, the event card reads by path. Each tree is walked once
 * per document, with a stack of its own, and its nodes' places kept.
 */
type Place = { readonly tree: string; readonly list: readonly (string | number)[]; readonly index: number };

let placesOf = new WeakMap<object, Place>();
let walkedDocument: unknown;
let walkedTrees = new Set<string>();

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function walk(document: unknown, tree: string): void {
  const root = isRecord(document) && isRecord(document.schedule) ? document.schedule[tree] : undefined;
  if (!isRecord(root) || !Array.isArray(root.children)) return;
  const stack: { nodes: readonly unknown[]; list: readonly (string | number)[] }[] = [
    { nodes: root.children, list: ['schedule', tree, 'children'] },
  ];
  for (let level = stack.pop(); level !== undefined; level = stack.pop()) {
    level.nodes.forEach((node, index) => {
      if (!isRecord(node) || placesOf.has(node)) return;
      placesOf.set(node, { tree, list: level.list, index });
      if (node.type === 'list' && Array.isArray(node.children))
        stack.push({ nodes: node.children, list: [...level.list, index, 'children'] });
    });
  }
}

/** The path of `node` in the programme tree `tree` of `document`, or undefined when it is not there. */
export function eventPath(document: unknown, tree: string, node: object): (string | number)[] | undefined {
  if (document !== walkedDocument) {
    walkedDocument = document;
    walkedTrees = new Set();
    placesOf = new WeakMap();
  }
  if (!walkedTrees.has(tree)) {
    walkedTrees.add(tree);
    walk(document, tree);
  }
  const place = placesOf.get(node);
  return place?.tree === tree ? [...place.list, place.index] : undefined;
}
