/** "Salas": the venue's rooms, one under another; a tap opens the room's map. */
import { useRef } from 'preact/hooks';
import { config } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { type RoomsModel, readRooms } from '../content/rooms';
import { consoleWarnings } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { title } from '../frame/title';
import { type BuildContext, isOnTopScreen, type Page } from '../platform/navigator';
import { remFromPx } from '../platform/textSize';
import { imageFramePage } from './imageFrame';
import { useViewerPrepared } from './viewerPrepared';

/**
 * One style object serves all the rooms. The gap is a top margin, so the first room has it too,
 * and an undefined font size leaves the size to the stylesheet.
 */
function rooms(context: BuildContext, model: RoomsModel) {
  const style = {
    marginTop: `${model.gap}px`,
    color: model.color,
    fontSize: model.fontSize === undefined ? undefined : remFromPx(model.fontSize),
  };
  // The viewer page is made inside the tap handler, not while drawing: `imageFramePage` starts
  // loading the gesture code and marks the viewer as warmed up, so calling it here for each room
  // would cancel the warm-up below.
  return model.rooms.map((room, index) => (
    <button
      type="button"
      key={index}
      class="room"
      style={style}
      onClick={() => context.navigator.push(imageFramePage(room.map, room.name))}
    >
      {room.name}
    </button>
  ));
}

function Maps({ context, frame, model }: { context: BuildContext; frame: FrameModel; model: RoomsModel }) {
  // Null until the list is mounted. The callback reads it at call time, so the first closure,
  // which the hook keeps, still sees the mounted element.
  const list = useRef<HTMLDivElement>(null);
  // Usually done on the menu already; this is for a tap on "Salas" before the menu was idle.
  useViewerPrepared(context, () => isOnTopScreen(list.current));
  return (
    <Screen background="#ffffff" class="maps">
      {header(context, frame.header)}
      <main class="screen__main">
        {frame.title && title(context, frame.title)}
        <div ref={list} class="maps__rooms">
          {rooms(context, model)}
        </div>
      </main>
      {footer(context, frame.footer)}
    </Screen>
  );
}

/**
 * The models are read in `build`, so their warnings come when the screen is built, not when the
 * page is made.
 */
export function mapsPage(): Page {
  return {
    build: (context) => (
      <Maps
        context={context}
        frame={readFrame(config, { title: 'Salas' }, consoleWarnings)}
        model={readRooms(config, consoleWarnings)}
      />
    ),
    fallback: (context) => failedScreen(context),
  };
}
