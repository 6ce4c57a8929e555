/** The splash pages shown between loading and the main menu. */
import { at, isObject, type Json } from './json';
import { readColor } from './style';
import type { WarningSink } from './warnings';

export interface SplashPageModel {
  index: number;
  /** How long the page stays, in milliseconds. */
  time: number;
  background: string | undefined;
  image: string | undefined;
}

/** The splash "time", or undefined (no page can be shown) with a warning. */
function readTime(doc: Json, warn: WarningSink): number | undefined {
  const time = at(doc, 'splash', 'time');
  if (typeof time === 'number' && Number.isInteger(time) && time >= 0) return time;
  const problem = time === undefined ? 'falta el tiempo' : 'no es un número entero de milisegundos';
  warn({ path: ['splash', 'time'], problem, fallback: 'el menú sin páginas de presentación' });
  return undefined;
}

/**
 * The page at `from` or, skipping those that cannot be shown, the next one; undefined when none is
 * left (the menu comes next).
 */
export function readSplashPage(doc: Json, from: number, warn: WarningSink): SplashPageModel | undefined {
  const screens = at(doc, 'splash', 'screens');
  if (!Array.isArray(screens)) {
    warn({ path: ['splash', 'screens'], problem: 'falta la lista de páginas', fallback: 'el menú' });
    return undefined;
  }
  if (screens.length === 0) {
    warn({ path: ['splash', 'screens'], problem: 'la lista de páginas está vacía', fallback: 'el menú' });
  }
  if (from >= screens.length) return undefined;
  const time = readTime(doc, warn);
  if (time === undefined) return undefined;
  for (let index = Math.max(0, from); index < screens.length; index++) {
    const item = screens[index];
    const path = ['splash', 'screens', index];
    if (!isObject(item)) {
      warn({ path, problem: 'no es una página de presentación', fallback: 'la página siguiente' });
      continue;
    }
    const image = item.image;
    if (typeof image !== 'string') {
      warn({ path: [...path, 'image'], problem: 'falta la imagen', fallback: 'solo el color de fondo' });
    }
    return {
      index,
      time,
      background: readColor(item.background, [...path, 'background'], warn),
      image: typeof image === 'string' ? image : undefined,
    };
  }
  return undefined;
}
