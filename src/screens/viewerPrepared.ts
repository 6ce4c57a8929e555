/**
 * The map viewer made ready ahead by the screens that lead to it (the menu, "Salas"): once the
 * screen is drawn and the page is idle, the viewer's gesture code and "Volver" image are fetched,
 * and in a later idle time a viewer is built once unseen, so that the first viewer opens as fast as
 * any later one.
 */
import { useEffect } from 'preact/hooks';
import { config } from '../content/config';
import { readSettingsImage } from '../content/style';
import { preloadButtonImage } from '../platform/imageButton';
import type { BuildContext } from '../platform/navigator';
import { whenIdleWhileShown } from '../platform/timers';
import { prefetchViewerCode, warmUpViewer } from './imageFrame';

/**
 * Only while `shown()`: on a screen put over this one (a programme opened at once) the work would
 * land amid that screen's animations, so it waits for this screen to come back. A failure is left
 * to the viewer's own load.
 */
export function useViewerPrepared(context: BuildContext, shown: () => boolean): void {
  useEffect(() => {
    let stopped = false;
    const stops = [
      whenIdleWhileShown(shown, () => {
        void prefetchViewerCode().then(() => {
          if (!stopped)
            stops.push(whenIdleWhileShown(shown, () => void warmUpViewer(context, shown).catch(() => {})));
        });
        // The viewer's own warnings come when it opens.
        const back = readSettingsImage(config, 'bt_back', () => {});
        if (back !== undefined) preloadButtonImage(back);
      }),
    ];
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
    // `shown` reads refs of the screen's own elements: the first one given serves for its lifetime.
  }, [context]);
}
