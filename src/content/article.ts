/** Articles: a title, a background colour and a body of content blocks. */
import { atPath, isObject, isWord, type Json, type JsonObject, textForm } from './json';
import { readColor, readSpacing, readTextStyle, type TextStyle } from './style';
import { readObject } from './values';
import type { ValuePath, WarningSink } from './warnings';

export type ContentBlock =
  | { kind: 'text'; style: TextStyle; text: string }
  | { kind: 'rich'; style: TextStyle; spans: { style: TextStyle; text: string }[] }
  | { kind: 'image'; src: string; link: string | undefined };

export interface ArticleModel {
  title: string;
  /** CSS colour of the screen. */
  background: string | undefined;
  /** A back button (pops) rather than the menu button. */
  back: boolean;
  blocks: ContentBlock[];
  /** The paragraphs' inset, in CSS px: "s" above, "m" at the sides. */
  inset: { top: number; side: number };
}

/** Only the style keys of a block or span, so that a span's other keys are never read as a style. */
function styleOf(object: JsonObject): JsonObject {
  return { size: object.size ?? null, weight: object.weight ?? null, color: object.color ?? null };
}

function readBlock(doc: Json, value: Json, path: ValuePath, warn: WarningSink): ContentBlock | undefined {
  if (!isObject(value)) return undefined;
  if (isWord(value.type, 'text')) {
    if (value.body === undefined || value.body === null) {
      warn({ path: [...path, 'body'], problem: 'falta el texto', fallback: 'un párrafo vacío' });
    }
    return {
      kind: 'text',
      style: readTextStyle(doc, styleOf(value), path, warn),
      text: textForm(value.body),
    };
  }
  if (isWord(value.type, 'textinline')) {
    const body = value.body;
    if (!Array.isArray(body)) {
      warn({
        path: [...path, 'body'],
        problem: 'no es una lista de fragmentos',
        fallback: 'un párrafo vacío',
      });
    }
    const spans = (Array.isArray(body) ? body : []).map((span, index) => {
      const spanPath = [...path, 'body', index];
      const object = isObject(span) ? span : {};
      if (typeof object.body !== 'string') {
        warn({ path: [...spanPath, 'body'], problem: 'no es un texto', fallback: 'su forma de texto' });
      }
      return { style: readTextStyle(doc, styleOf(object), spanPath, warn), text: textForm(object.body) };
    });
    return { kind: 'rich', style: readTextStyle(doc, styleOf(value), path, warn), spans };
  }
  if (isWord(value.type, 'image')) {
    if (typeof value.src !== 'string') {
      warn({ path: [...path, 'src'], problem: 'falta la imagen', fallback: 'nada en su lugar' });
      return undefined;
    }
    return { kind: 'image', src: value.src, link: typeof value.link === 'string' ? value.link : undefined };
  }
  return undefined;
}

/** The blocks of a content list in order; blocks of no known kind leave no trace. */
export function readContentBlocks(doc: Json, content: Json | undefined, path: ValuePath, warn: WarningSink) {
  if (!Array.isArray(content)) {
    const problem = content === undefined ? 'falta el contenido' : 'el contenido no es una lista';
    warn({ path, problem, fallback: 'un artículo vacío' });
    return [];
  }
  const blocks: ContentBlock[] = [];
  content.forEach((value, index) => {
    const block = readBlock(doc, value, [...path, index], warn);
    if (block) blocks.push(block);
  });
  return blocks;
}

function readInset(doc: Json, warn: WarningSink) {
  return { top: readSpacing(doc, 's', warn), side: readSpacing(doc, 'm', warn) };
}

/** The title of the article `ref` ("" when it has none), or undefined when there is no such article. */
export function readArticleTitle(doc: Json, ref: string, warn: WarningSink): string | undefined {
  const entry = readObject(atPath(doc, ['articles', ref]), ['articles', ref], warn);
  if (!entry) return undefined;
  if (typeof entry.title === 'string') return entry.title;
  if (entry.title !== undefined && entry.title !== null) {
    warn({ path: ['articles', ref, 'title'], problem: 'no es un texto', fallback: 'sin título' });
  }
  return '';
}

/** The article `ref` of "articles", as the menu opens it; undefined when there is no such article. */
export function readArticle(doc: Json, ref: string, warn: WarningSink): ArticleModel | undefined {
  const title = readArticleTitle(doc, ref, warn);
  if (title === undefined) return undefined;
  const entry = atPath(doc, ['articles', ref]) as JsonObject;
  const path = ['articles', ref];
  return {
    title,
    background: readColor(entry.background ?? 'FFFFFF', [...path, 'background'], warn),
    back: false,
    blocks: readContentBlocks(doc, entry.content ?? undefined, [...path, 'content'], warn),
    inset: readInset(doc, warn),
  };
}

/** The information article of an event card: the content list at `path`, titled "Programa". */
export function readInfoArticle(doc: Json, path: ValuePath, warn: WarningSink): ArticleModel {
  return {
    title: 'Programa',
    background: readColor('FFFFFF', path, warn),
    back: true,
    blocks: readContentBlocks(doc, atPath(doc, path), path, warn),
    inset: readInset(doc, warn),
  };
}
