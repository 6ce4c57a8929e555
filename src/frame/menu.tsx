/** The main menu: header, a 3-column grid of image tiles, footer, and the invisible preload holder. */

import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { readArticle } from '../content/article';
import { config, keysInDocumentOrder } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { type MenuAction, type MenuModel, type MenuTile, readMenu } from '../content/menu';
import { consoleWarnings } from '../content/warnings';
import { NetworkImage } from '../platform/image';
import { lazyPage } from '../platform/lazyPage';
import { type BuildContext, isOnTopScreen, type Page } from '../platform/navigator';
import { HiddenHeading } from '../platform/screenHeading';
import { whenIdle, whenIdleWhileShown } from '../platform/timers';
import { viewportHeight } from '../platform/viewport';
import { ALERT_BUTTON, ALERT_TITLE } from '../programme/agendaActions';
import { sharedAgendaSeen } from '../programme/agendaSeen';
import { changedText } from '../programme/agendaTime';
import { prepareCardButtons } from '../programme/eventCard';
import { prepareProgramme } from '../programme/programmeWarmUp';
import { prepareDatedIndex, prepareScheduleScan } from '../programme/readAhead';
import { schedulePage } from '../programme/schedule';
import { articlePage } from '../screens/article';
import { useViewerPrepared } from '../screens/viewerPrepared';
import { Dialog } from '../shell/dialog';
import { Helpers } from '../shell/helpers';
import { failedScreen } from './failedScreen';
import { footer } from './footer';
import { header } from './header';
import { Screen } from './screen';

function run(context: BuildContext, action: MenuAction): void {
  const { navigator, routeId } = context;
  switch (action.kind) {
    case 'article': {
      const { ref } = action;
      // The tile exists only for an article that is there, so the reader always finds it.
      const page = articlePage((doc) => readArticle(doc, ref, consoleWarnings) ?? emptyArticle());
      navigator.replace(routeId, page);
      return;
    }
    case 'link':
      // Nobody waits for the link: a failure ends in the unhandled-rejection report.
      void Helpers.openlink(action.url);
      return;
    case 'calendar':
      navigator.replaceNamed(routeId, 'calendar');
      return;
    case 'schedule':
      navigator.push(schedulePage(action.ref));
      return;
    case 'maps':
      navigator.replaceNamed(routeId, 'maps');
      return;
    case 'search':
      // Its code is usually in already: the menu fetches it while idle (see useSearchPrepared).
      navigator.push(lazyPage(() => import('../search/searchScreen').then((screen) => screen.searchPage())));
  }
}

function emptyArticle() {
  return {
    title: '',
    background: 'rgba(255, 255, 255, 1)',
    back: false,
    blocks: [],
    inset: { top: 0, side: 0 },
  };
}

/** One tile per menu option, in list order. */
export function menu(context: BuildContext, tiles: MenuTile[]) {
  return tiles.map((tile, index) => {
    const { action } = tile;
    return (
      <button
        key={index}
        type="button"
        class="tile"
        aria-label={tile.label}
        onClick={action && (() => run(context, action))}
      >
        {tile.image !== undefined && <NetworkImage class="tile__image" src={tile.image} />}
      </button>
    );
  });
}

/** Once per start, over the first menu: how many chosen events changed since the last start. */
function useChangedAgendaAlert(context: BuildContext) {
  useEffect(() => {
    const count = sharedAgendaSeen()?.takeUntold() ?? 0;
    if (count > 0) Dialog.alert(context, ALERT_TITLE, changedText(count), ALERT_BUTTON);
  }, [context]);
}

function PreloadHolder({ images }: { images: string[] }) {
  return (
    <div class="preload" aria-hidden="true">
      {images.map((url, index) => (
        <img key={index} src={url} alt="" />
      ))}
    </div>
  );
}

/**
 * Once the menu is drawn, a menu that offers the search loads the screen's code and builds its
 * index in the browser's idle time, so that a tap on the tile finds both ready. The index grows
 * only while the menu is shown, so that it never takes the idle time of the screens opened from it.
 */
function useSearchPrepared(tiles: MenuTile[], menu: RefObject<HTMLElement | null>) {
  const offered = tiles.some((tile) => tile.action?.kind === 'search');
  useEffect(() => {
    if (!offered) return;
    const document = config;
    whenIdle(
      () =>
        // A failure here shows on the search screen, which asks for the index again.
        void import('../search/searchScreen')
          .then((screen) =>
            screen.prepareSearchIndex(document, keysInDocumentOrder('schedule'), () =>
              isOnTopScreen(menu.current),
            ),
          )
          .catch(() => undefined),
    );
  }, [offered, menu]);
}

/**
 * A menu that leads to event cards prepares their lists while it is idle: it loads the buttons'
 * images (see prepareCardButtons), reads the window's height while layout is clean (see
 * viewportHeight), so that the first list built does not force a layout to read it, builds a
 * small list of its first tree unseen (see prepareProgramme), and reads the programme's dated
 * events and the long lists of its trees in slices (see prepareDatedIndex and prepareScheduleScan).
 */
function useCardListsPrepared(context: BuildContext, tiles: MenuTile[], menu: RefObject<HTMLElement | null>) {
  const offered = tiles.some(({ action }) => action?.kind === 'schedule' || action?.kind === 'calendar');
  const trees = [
    ...new Set(tiles.flatMap(({ action }) => (action?.kind === 'schedule' ? [action.ref] : []))),
  ];
  const treesKey = trees.join('\n');
  useEffect(() => {
    if (!offered) return;
    const shown = () => isOnTopScreen(menu.current);
    const stops = [
      whenIdleWhileShown(shown, () => {
        prepareCardButtons();
        viewportHeight();
      }),
      ...trees.slice(0, 1).map((ref) => prepareProgramme(context, config, ref, shown)),
      prepareDatedIndex(config, consoleWarnings, shown),
      ...trees.map((ref) => prepareScheduleScan(config, ref, shown)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [context, offered, menu, treesKey]);
}

function Menu({ context, frame, model }: { context: BuildContext; frame: FrameModel; model: MenuModel }) {
  const grid = useRef<HTMLElement>(null);
  useViewerPrepared(context, () => isOnTopScreen(grid.current));
  useSearchPrepared(model.tiles, grid);
  useCardListsPrepared(context, model.tiles, grid);
  const { m, s } = model.gap;
  useChangedAgendaAlert(context);
  return (
    <Screen background="#ffffff" class="menu">
      {header(context, frame.header)}
      <main class="screen__main">
        <HiddenHeading name="Menú" />
        <nav
          ref={grid}
          class="menu__grid"
          style={{ padding: `${m}px`, rowGap: `${s}px`, columnGap: `${m}px` }}
        >
          {menu(context, model.tiles)}
        </nav>
      </main>
      {footer(context, frame.footer)}
      <PreloadHolder images={model.preload} />
    </Screen>
  );
}

export function menuPage(): Page {
  return {
    build: (context) => (
      <Menu
        context={context}
        frame={readFrame(config, { menu: false }, consoleWarnings)}
        model={readMenu(config, consoleWarnings)}
      />
    ),
    fallback: (context) => failedScreen(context),
  };
}
