/** The splash pages between loading and the main menu: each for the splash time or until tapped. */

import { useEffect } from 'preact/hooks';
import { at, config, isObject, type JsonObject, warnValue } from '../content/config';
import { cssColor } from '../content/settings';
import { cssUrl } from '../platform/image';
import {
  type BuildContext,
  type NavigatorController,
  type Page,
  useBuildContext,
} from '../platform/navigator';
import { delayed } from '../platform/timers';

/** The splash "time", or undefined (no page can be shown) with a warning. */
function splashTime(): number | undefined {
  const time = at(config, 'splash', 'time');
  if (typeof time === 'number' && Number.isInteger(time) && time >= 0) return time;
  warnValue('splash.time', time === undefined ? 'falta el tiempo' : 'no es un número entero de milisegundos');
  return undefined;
}

function splashItem(index: number): JsonObject | undefined {
  const item = at(config, 'splash', 'screens', index);
  if (isObject(item)) return item;
  warnValue(`splash.screens.${index}`, 'no es una página de presentación');
  return undefined;
}

/** The page at `index` or, skipping those that cannot be shown, the next one; the menu at the end. */
export function pageFrom(navigator: NavigatorController, index: number): Page {
  // A new menu, made directly rather than as the named route.
  const menuPage = navigator.routes.menu;
  const screens = at(config, 'splash', 'screens');
  if (!Array.isArray(screens)) {
    warnValue('splash.screens', 'falta la lista de páginas');
    return menuPage();
  }
  if (screens.length === 0) warnValue('splash.screens', 'la lista de páginas está vacía');
  if (index < screens.length && splashTime() !== undefined) {
    for (let i = index; i < screens.length; i++) {
      if (splashItem(i)) return splashPage(i);
    }
  }
  return menuPage();
}

/** What the loading screen hands over to. */
export function firstPageAfterLoading(navigator: NavigatorController): Page {
  return pageFrom(navigator, 0);
}

function splashPage(index: number): Page {
  return { build: () => <Splash index={index} />, willPop: async () => false };
}

function advance(context: BuildContext, index: number): void {
  if (!context.navigator.isCurrent(context.routeId)) return;
  context.navigator.replace(context.routeId, pageFrom(context.navigator, index + 1));
}

export function Splash({ index }: { index: number }) {
  const context = useBuildContext();
  const item = splashItem(index) ?? {};
  const time = splashTime() ?? 0;
  useEffect(() => {
    performance.mark?.('splash-drawn');
    delayed(time, () => advance(context, index));
  }, [context, index, time]);
  const image = item.image;
  if (typeof image !== 'string') warnValue(`splash.screens.${index}.image`, 'falta la imagen');
  return (
    <div
      class="screen splash"
      data-splash-index={index}
      onClick={() => advance(context, index)}
      style={{
        backgroundColor: cssColor(item.background, `splash.screens.${index}.background`),
        backgroundImage: typeof image === 'string' ? cssUrl(image) : undefined,
      }}
    />
  );
}
