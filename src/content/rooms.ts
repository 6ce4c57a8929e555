/** "Salas": the venue's rooms and their maps. */
import { at, isObject, type Json } from './json';
import { readPaletteColor, readSize, readSpacing } from './style';
import { readList } from './values';
import type { WarningSink } from './warnings';

interface RoomModel {
  name: string;
  /** The map's URL; undefined opens the viewer on its error view. */
  map: string | undefined;
}

export interface RoomsModel {
  rooms: RoomModel[];
  /** The room titles' look: gap above each, colour, font size (CSS px). */
  gap: number;
  color: string | undefined;
  fontSize: number | undefined;
}

export function readRooms(doc: Json, warn: WarningSink): RoomsModel {
  const children = readList(at(doc, 'maps', 'children'), ['maps', 'children'], warn);
  const gap = readSpacing(doc, 'xl', warn);
  const fontSize = readSize(doc, 'l', warn);
  const color = readPaletteColor(doc, 'secondary', warn);
  const rooms: RoomModel[] = [];
  children.forEach((room, index) => {
    const path = ['maps', 'children', index];
    const name = at(room, 'title');
    if (!isObject(room) || typeof name !== 'string') {
      warn({
        path: [...path, 'title'],
        problem: 'falta el nombre de la sala',
        fallback: 'la sala no se muestra',
      });
      return;
    }
    const map = room.map;
    if (typeof map !== 'string') {
      warn({ path: [...path, 'map'], problem: 'falta el plano', fallback: 'el visor sin plano' });
    }
    rooms.push({ name, map: typeof map === 'string' ? map : undefined });
  });
  return { rooms, gap, color, fontSize };
}
