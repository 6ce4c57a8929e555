/** The splash pages between loading and the main menu: each for the splash time or until tapped. */
import { useEffect } from 'preact/hooks';
import { config } from '../content/config';
import { readSplashPage, type SplashPageModel } from '../content/splash';
import { consoleWarnings } from '../content/warnings';
import { type Clock, systemClock } from '../platform/clock';
import { cssUrl } from '../platform/image';
import type { BuildContext, NavigatorController, Page } from '../platform/navigator';
import { HiddenHeading } from '../platform/screenHeading';
import { APP_NAME } from './appName';

/** The page at `index` or, skipping those that cannot be shown, the next one; the menu at the end. */
function pageFrom(navigator: NavigatorController, index: number): Page {
  const page = readSplashPage(config, index, consoleWarnings);
  // A new menu, made directly rather than as the named route.
  if (page === undefined) return navigator.routes.menu();
  return {
    build: (context) => <Splash context={context} page={page} />,
    willPop: async () => false,
    // A page that cannot be shown is passed over, so that the sequence still reaches the menu.
    fallback: (context) => <PassOver context={context} index={page.index} />,
  };
}

function PassOver({ context, index }: { context: BuildContext; index: number }) {
  useEffect(() => advance(context, index), [context, index]);
  return <div class="screen" style={{ background: '#ffffff' }} />;
}

/** What the loading screen hands over to. */
export function firstPageAfterLoading(navigator: NavigatorController): Page {
  return pageFrom(navigator, 0);
}

function advance(context: BuildContext, index: number): void {
  if (!context.navigator.isCurrent(context.routeId)) return;
  context.navigator.replace(context.routeId, pageFrom(context.navigator, index + 1));
}

export function Splash({
  context,
  page,
  clock = systemClock,
}: {
  context: BuildContext;
  page: SplashPageModel;
  clock?: Clock;
}) {
  const { index, time } = page;
  // The timer goes with the page: a page taken away early never moves the stack on later.
  useEffect(() => clock.after(time, () => advance(context, index)), [clock, context, index, time]);
  return (
    <div
      class="screen splash"
      data-splash-index={index}
      onClick={() => advance(context, index)}
      style={{
        backgroundColor: page.background,
        backgroundImage: page.image === undefined ? undefined : cssUrl(page.image),
      }}
    >
      <main class="screen__main">
        <HiddenHeading name={APP_NAME} />
      </main>
    </div>
  );
}
