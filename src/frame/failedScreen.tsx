/** In place of a screen that failed to build: the frame with its way back, and what went wrong. */
import { config } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { consoleWarnings } from '../content/warnings';
import type { BuildContext } from '../platform/navigator';
import { screenHeadingProps } from '../platform/screenHeading';
import { footer } from './footer';
import { header } from './header';
import { Screen } from './screen';

/** The frame without anything of the document, for when even the frame cannot be read. */
function bareFrame(back: boolean): FrameModel {
  return {
    header: { image: undefined, button: { kind: back ? 'back' : 'menu', image: undefined, bottom: 0 } },
    title: undefined,
    footer: { image: undefined },
  };
}

/**
 * The failed screen: the header with "Volver" (`back`, pops) or "Menú" (a new main menu), the
 * message, the footer.
 */
export function failedScreen(context: BuildContext, back = false) {
  let frame: FrameModel;
  try {
    frame = readFrame(config, { back }, consoleWarnings);
  } catch {
    frame = bareFrame(back);
  }
  return (
    <Screen background="#ffffff" class="screen-failed">
      {header(context, frame.header)}
      <main class="screen__main">
        <div class="screen__content screen-fault">
          <h1 class="screen-fault__text" {...screenHeadingProps}>
            No se pudo mostrar esta pantalla
          </h1>
        </div>
      </main>
      {footer(context, frame.footer)}
    </Screen>
  );
}
