/** Every image URL of a document, with the place the app draws it and at what size. */
import { isObject, type Json, type JsonObject, pointer } from './values';

export interface ImageUse {
  path: string;
  url: string;
  /** How the app draws it, in CSS px on a phone 390 px wide; undefined where it is drawn at natural size. */
  drawn: { width?: number; height?: number; fit: 'contain' | 'height' | 'natural' | 'zoom' };
  what: string;
}

const PHONE = { width: 390, height: 844 };

function push(
  out: ImageUse[],
  keys: (string | number)[],
  value: Json | undefined,
  what: string,
  drawn: ImageUse['drawn'],
) {
  if (typeof value === 'string') out.push({ path: pointer(keys), url: value, what, drawn });
}

function walkBlocks(out: ImageUse[], blocks: Json | undefined, keys: (string | number)[]) {
  if (!Array.isArray(blocks)) return;
  blocks.forEach((block, i) => {
    if (isObject(block) && block.type === 'image')
      push(out, [...keys, i, 'src'], block.src, 'imagen de artículo', { width: PHONE.width, fit: 'natural' });
  });
}

function walkNodes(out: ImageUse[], nodes: Json | undefined, keys: (string | number)[], depth: number) {
  if (!Array.isArray(nodes) || depth > 200) return;
  nodes.forEach((node, i) => {
    if (!isObject(node)) return;
    const here = [...keys, i];
    if (node.type === 'list') {
      groupImages(out, node, here);
      walkNodes(out, node.children, [...here, 'children'], depth + 1);
    } else if (node.type === 'entry') {
      if (isObject(node.location))
        push(out, [...here, 'location', 'map'], node.location.map, 'plano', { fit: 'zoom' });
      walkBlocks(out, node.info, [...here, 'info']);
    }
  });
}

function groupImages(out: ImageUse[], node: JsonObject, keys: (string | number)[]) {
  for (const key of ['background_opened', 'background_closed'])
    push(out, [...keys, key], node[key], 'cabecera de grupo', { width: PHONE.width, fit: 'natural' });
}

/** The image URLs that the app shows, in document order (the preload list is a list of images too). */
export function imageUses(document: Json): ImageUse[] {
  const out: ImageUse[] = [];
  if (!isObject(document)) return out;
  const images = isObject(document.settings) ? document.settings.images : undefined;
  if (isObject(images)) {
    push(out, ['settings', 'images', 'header'], images.header, 'cabecera', {
      width: PHONE.width,
      fit: 'natural',
    });
    push(out, ['settings', 'images', 'bt_back'], images.bt_back, 'botón Volver', {
      height: 30,
      fit: 'height',
    });
    push(out, ['settings', 'images', 'bt_menu'], images.bt_menu, 'botón Menú', { height: 30, fit: 'height' });
    push(out, ['settings', 'images', 'footer'], images.footer, 'pie', { height: 50, fit: 'height' });
  }
  const screens = isObject(document.splash) ? document.splash.screens : undefined;
  if (Array.isArray(screens))
    screens.forEach((item, i) => {
      if (isObject(item))
        push(out, ['splash', 'screens', i, 'image'], item.image, 'página de presentación', {
          ...PHONE,
          fit: 'contain',
        });
    });
  const options = isObject(document.menu) ? document.menu.options : undefined;
  // Three square cells between margins of about 12 px.
  const cell = Math.round((PHONE.width - 4 * 12) / 3);
  if (Array.isArray(options))
    options.forEach((option, i) => {
      if (isObject(option))
        push(out, ['menu', 'options', i, 'image'], option.image, 'casilla del menú', {
          width: cell,
          fit: 'natural',
        });
    });
  const preload = isObject(document.preload) ? document.preload.images : undefined;
  if (Array.isArray(preload))
    preload.forEach((url, i) => {
      push(out, ['preload', 'images', i], url, 'imagen precargada', { fit: 'natural' });
    });
  if (isObject(document.articles))
    for (const [key, article] of Object.entries(document.articles))
      if (isObject(article)) walkBlocks(out, article.content, ['articles', key, 'content']);
  if (isObject(document.schedule))
    for (const [key, tree] of Object.entries(document.schedule)) {
      if (!isObject(tree)) continue;
      groupImages(out, tree, ['schedule', key]);
      walkNodes(out, tree.children, ['schedule', key, 'children'], 0);
    }
  const rooms = isObject(document.maps) ? document.maps.children : undefined;
  if (Array.isArray(rooms))
    rooms.forEach((room, i) => {
      if (isObject(room)) push(out, ['maps', 'children', i, 'map'], room.map, 'plano', { fit: 'zoom' });
    });
  return out;
}
