/**
 * The searchable items of a content document: its articles, then the events of every programme
 * tree in the order the programme shows them. Reads the plain decoded JSON and trusts none of it.
 * Groups are walked with a stack of its own, so a programme nested thousands deep is fine.
 */
import { type EventItem, extendPath, type SearchItem, type SearchPath } from './items';

export type JsonRecord = { readonly [key: string]: unknown };

/** What a result stands for: an entry node of a programme tree, or an article by its key. */
export type DocumentKey =
  | { readonly kind: 'event'; readonly tree: string; readonly node: JsonRecord }
  | { readonly kind: 'article'; readonly ref: string };

export type DocumentItem = SearchItem<DocumentKey>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function field(object: unknown, key: string): unknown {
  return isRecord(object) ? object[key] : undefined;
}

/** The document's articles, by ref, as the document has them. */
export function articlesOf(document: unknown): unknown {
  return field(document, 'articles');
}

/** The paragraph texts of a list of content blocks, one paragraph a line; images give nothing. */
export function blocksText(blocks: unknown): string {
  if (!Array.isArray(blocks)) return '';
  const paragraphs: string[] = [];
  for (const block of blocks) {
    const type = field(block, 'type');
    const body = field(block, 'body');
    if (type === 'text') paragraphs.push(textOf(body));
    else if (type === 'textinline' && Array.isArray(body))
      paragraphs.push(body.map((span) => textOf(field(span, 'body'))).join(''));
  }
  return paragraphs.filter((paragraph) => paragraph !== '').join('\n');
}

/** An event's information: its own list of blocks, or { "ref" } naming an article. */
function infoText(info: unknown, articles: unknown, byRef: Map<string, string>): string {
  if (Array.isArray(info)) return blocksText(info);
  const ref = field(info, 'ref');
  if (typeof ref !== 'string') return '';
  let text = byRef.get(ref);
  if (text === undefined) {
    const article = field(articles, ref);
    text = blocksText(field(article, 'content'));
    byRef.set(ref, text);
  }
  return text;
}

/** The texts of the articles named by events' information, each read once per walk or store. */
export class InfoTexts {
  private readonly byRef = new Map<string, string>();
  constructor(private readonly articles: unknown) {}
  of(info: unknown): string {
    return infoText(info, this.articles, this.byRef);
  }
}

/**
 * An event as the index reads it: its texts are read from its node when asked for (the index asks
 * once, as it is built), not kept. Its information's text would otherwise be a second copy of that
 * text; and the walk that only notes where the events are reads none of them.
 */
class DocumentEvent implements EventItem<DocumentKey> {
  readonly kind = 'event';
  constructor(
    readonly key: Extract<DocumentKey, { kind: 'event' }>,
    readonly path: SearchPath | null,
    private readonly infos: InfoTexts,
  ) {}
  get text(): string {
    return textOf(this.key.node.body);
  }
  get place(): string {
    return textOf(field(this.key.node.location, 'title'));
  }
  get articleText(): string {
    return this.infos.of(this.key.node.info);
  }
}

/** The item of the entry node `node` of the programme tree `tree`. */
export function eventItem(
  tree: string,
  node: JsonRecord,
  path: SearchPath | null,
  infos: InfoTexts,
): DocumentItem {
  return new DocumentEvent({ kind: 'event', tree, node }, path, infos);
}

/** The item of the article `ref` of `articles`, or undefined when it is not an article. */
export function articleItem(articles: unknown, ref: string): DocumentItem | undefined {
  const article = field(articles, ref);
  if (!isRecord(article)) return undefined;
  return {
    kind: 'article',
    key: { kind: 'article', ref },
    title: textOf(article.title),
    text: blocksText(article.content),
  };
}

interface Level {
  readonly nodes: readonly unknown[];
  next: number;
  readonly path: SearchPath;
}

/**
 * `treeKeys`: the programme trees in the order the document's text writes them (the decoded object
 * puts number-like keys such as "2026" first); by default the decoded object's order.
 */
export function* documentSearchItems(
  document: unknown,
  treeKeys?: readonly string[],
): Generator<DocumentItem> {
  const articles = articlesOf(document);
  if (isRecord(articles)) {
    for (const ref of Object.keys(articles)) {
      const item = articleItem(articles, ref);
      if (item !== undefined) yield item;
    }
  }
  const schedule = field(document, 'schedule');
  if (!isRecord(schedule)) return;
  const infos = new InfoTexts(articles);
  for (const tree of treeKeys ?? Object.keys(schedule)) {
    if (!Object.hasOwn(schedule, tree)) continue;
    const root = schedule[tree];
    const children = field(root, 'children');
    if (!Array.isArray(children)) continue;
    const title = field(root, 'title');
    const stack: Level[] = [{ nodes: children, next: 0, path: extendPath(null, textOf(title) || tree) }];
    while (stack.length > 0) {
      const level = stack[stack.length - 1];
      if (level.next >= level.nodes.length) {
        stack.pop();
        continue;
      }
      const node = level.nodes[level.next++];
      if (!isRecord(node)) continue;
      if (node.type === 'list') {
        if (Array.isArray(node.children))
          stack.push({ nodes: node.children, next: 0, path: extendPath(level.path, textOf(node.title)) });
      } else if (node.type === 'entry') {
        yield eventItem(tree, node, level.path, infos);
      }
    }
  }
}
