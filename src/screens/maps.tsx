/** "Salas": the venue's rooms, one under another; a tap opens the room's map. */

import { at, config, isObject, readList, warnValue } from '../content/config';
import { fontSize, paletteColor, spacing } from '../content/settings';
import { Layout } from '../frame/layout';
import { Screen } from '../frame/screen';
import { type BuildContext, type Page, useBuildContext } from '../platform/navigator';
import { imageFramePage } from './imageFrame';

function rooms(context: BuildContext) {
  const children = readList(at(config, 'maps', 'children'), 'maps.children');
  const gap = spacing('xl');
  const size = fontSize('l');
  const style = {
    marginTop: `${gap}px`,
    color: paletteColor('secondary'),
    fontSize: size === undefined ? undefined : `${size}px`,
  };
  return children.map((room, index) => {
    const path = `maps.children.${index}`;
    const name = at(room, 'title');
    if (!isObject(room) || typeof name !== 'string') {
      warnValue(`${path}.title`, 'falta el nombre de la sala');
      return null;
    }
    const map = room.map;
    if (typeof map !== 'string') warnValue(`${path}.map`, 'falta el plano');
    return (
      <button
        type="button"
        key={index}
        class="room"
        style={style}
        onClick={() => context.navigator.push(imageFramePage(typeof map === 'string' ? map : undefined))}
      >
        {name}
      </button>
    );
  });
}

export function Maps() {
  const context = useBuildContext();
  return (
    <Screen background="#ffffff" class="maps">
      {Layout.header(context)}
      {Layout.title(context, 'Salas')}
      <div class="maps__rooms">{rooms(context)}</div>
      {Layout.footer(context)}
    </Screen>
  );
}

export function mapsPage(): Page {
  return { build: () => <Maps /> };
}
