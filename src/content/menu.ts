/** The main menu: a grid of image tiles, each with an action, and the images to preload. */
import { readArticleTitle } from './article';
import { at, isWord, type Json, valueText } from './json';
import { linkName } from './linkNames';
import { readSpacing } from './style';
import { readList } from './values';
import type { ValuePath, WarningSink } from './warnings';

/**
 * What a tile does. A `ref` is kept as the document writes it; an article's is looked up before
 * the action is built, a schedule's is not.
 */
export type MenuAction =
  | { kind: 'article'; ref: string }
  | { kind: 'link'; url: string }
  | { kind: 'calendar' }
  | { kind: 'schedule'; ref: string }
  | { kind: 'maps' }
  | { kind: 'search' };

export interface MenuTile {
  image: string | undefined;
  /** Spanish name of the tile for assistive technology. */
  label: string;
  /** Undefined when the option's action cannot be carried out: the tile does nothing. */
  action: MenuAction | undefined;
}

export interface MenuModel {
  tiles: MenuTile[];
  /** Grid insets in CSS px: "m" around and between columns, "s" between rows. */
  gap: { m: number; s: number };
  preload: string[];
}

const NO_ACTION = 'la casilla no hace nada';

/**
 * The action's `ref` if it is a text, even an empty one; otherwise undefined after one warning at
 * the path of the key itself.
 */
function readRef(action: Json | undefined, path: ValuePath, warn: WarningSink): string | undefined {
  const ref = at(action, 'ref');
  if (typeof ref === 'string') return ref;
  warn({ path: [...path, 'ref'], problem: 'falta la referencia', fallback: NO_ACTION });
  return undefined;
}

/**
 * Gives a tile for whatever the option holds, so tiles keep the places of their options. Image and
 * action are judged apart: an option lacking both warns twice.
 */
function readTile(doc: Json, option: Json, path: ValuePath, warn: WarningSink): MenuTile {
  const image = at(option, 'image');
  if (typeof image !== 'string') {
    warn({ path: [...path, 'image'], problem: 'falta la imagen', fallback: 'una casilla sin imagen' });
  }
  const tile = (label: string, action: MenuAction | undefined): MenuTile => ({
    image: typeof image === 'string' ? image : undefined,
    label,
    action,
  });
  // The result of every failed action; it keeps the image, so the picture still shows.
  const none = tile('Sin acción', undefined);
  const action = at(option, 'action');
  const type = at(action, 'type');
  const actionPath = [...path, 'action'];
  if (isWord(type, 'article')) {
    const ref = readRef(action, actionPath, warn);
    // Undefined means the article could not be read, and the tile does nothing. An empty title is
    // different: the article still opens, labelled "Artículo", hence `||` below.
    const title = ref === undefined ? undefined : readArticleTitle(doc, ref, warn);
    if (ref === undefined || title === undefined) return none;
    return tile(title || 'Artículo', { kind: 'article', ref });
  }
  if (isWord(type, 'link')) {
    const url = readRef(action, actionPath, warn);
    return url === undefined ? none : tile(linkName(url), { kind: 'link', url });
  }
  if (isWord(type, 'calendar')) return tile('Mi agenda', { kind: 'calendar' });
  if (isWord(type, 'schedule')) {
    const ref = readRef(action, actionPath, warn);
    if (ref === undefined) return none;
    // A tree that is absent or has no title is not reported: the label becomes "Programa" and the
    // action stays.
    const treeTitle = at(doc, 'schedule', ref, 'title');
    return tile(typeof treeTitle === 'string' ? treeTitle : 'Programa', { kind: 'schedule', ref });
  }
  if (isWord(type, 'maps')) return tile('Salas', { kind: 'maps' });
  if (isWord(type, 'search')) return tile('Buscar', { kind: 'search' });
  // Words are compared exactly, so "Maps" ends here, as does an absent type, quoted as
  // "undefined".
  warn({
    path: [...actionPath, 'type'],
    problem: `"${valueText(type)}" no es una acción conocida`,
    fallback: NO_ACTION,
  });
  return none;
}

export function readMenu(doc: Json, warn: WarningSink): MenuModel {
  const options = readList(at(doc, 'menu', 'options'), ['menu', 'options'], warn);
  // The index goes into the warning paths, so it must be the option's place in the document.
  const tiles = options.map((option, index) => readTile(doc, option, ['menu', 'options', index], warn));
  const gap = { m: readSpacing(doc, 'm', warn), s: readSpacing(doc, 's', warn) };
  const images = readList(at(doc, 'preload', 'images'), ['preload', 'images'], warn);
  // Entries that are not texts are dropped without a warning.
  const preload = images.filter((url): url is string => typeof url === 'string');
  return { tiles, gap, preload };
}
