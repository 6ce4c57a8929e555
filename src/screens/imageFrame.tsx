/** The map viewer: the map in a zoomable view with a back button, over the whole screen. */
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { config } from '../content/config';
import { readSettingsImage } from '../content/style';
import { consoleWarnings } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { BackIcon, ImageButton } from '../platform/imageButton';
import { BrokenImage, Spinner } from '../platform/indicators';
import type { BuildContext, Page } from '../platform/navigator';
import { HiddenHeading } from '../platform/screenHeading';
import { runUnseen } from '../platform/unseenRun';
import type { ZoomViewProps } from '../platform/zoomView';

// The gesture code loads with the first viewer, not with the app.
let zoomView: Promise<ComponentType<ZoomViewProps>> | undefined;
let loadedZoomView: ComponentType<ZoomViewProps> | undefined;
function loadZoomView() {
  zoomView ??= import('../platform/zoomView').then(
    (module) => {
      loadedZoomView = module.ZoomView;
      return module.ZoomView;
    },
    (error: unknown) => {
      zoomView = undefined; // the next viewer tries again
      throw error;
    },
  );
  return zoomView;
}

/** Loads the viewer's gesture code ahead of the first viewer; a failure is left to the viewer's own load. */
export function prefetchViewerCode(): Promise<void> {
  return loadZoomView().then(
    () => undefined,
    () => undefined,
  );
}

function LazyZoomView(props: ZoomViewProps) {
  // Code already in draws the view at once, with no placeholder first.
  const [View, setView] = useState<ComponentType<ZoomViewProps> | undefined>(() => loadedZoomView);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View) return;
    loadZoomView().then(
      (view) => setView(() => view),
      () => setFailed(true),
    );
  }, []);
  if (View) return <View {...props} />;
  return <div class="image-frame__placeholder">{failed ? props.error : props.loading}</div>;
}

function ImageFrame({
  context,
  mapUrl,
  room,
  backImage,
}: {
  context: BuildContext;
  mapUrl: string | undefined;
  room: string;
  backImage: string | undefined;
}) {
  return (
    <div class="screen image-frame" style={{ background: '#ffffff' }}>
      <main class="screen__main">
        <HiddenHeading name={room} />
        <div class="image-frame__map">
          <LazyZoomView
            src={mapUrl}
            alt={room}
            minFitFactor={0.5}
            maxCoverFactor={2.5}
            rotation
            label={room}
            roleDescription="mapa ampliable"
            autoFocus
            background="#ffffff"
            loading={<Spinner strokeWidth={4} />}
            error={<BrokenImage />}
          />
        </div>
        <ImageButton
          class="image-frame__back"
          label="Volver"
          src={backImage}
          height={30}
          icon={<BackIcon />}
          onTap={() => context.navigator.pop()}
        />
      </main>
    </div>
  );
}

const UNNAMED_ROOM = 'Plano';

// A 1 × 1 image in the page itself: the warm-up loads a map without a request.
const BLANK_MAP = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

let warmedUp = false;

/**
 * Builds a map viewer once, unseen (outside the page, on a blank map, with no request), once its
 * code is in: the first viewer opened then finds its code and the gesture library's set-up
 * compiled and warmed, and opens as fast as a later one. Once per page: after that, or after a
 * real viewer, it is warm. Without the code there is nothing to warm. It is taken down while
 * `shown()` holds, as it was built.
 */
export function warmUpViewer(context: BuildContext, shown: () => boolean): Promise<void> {
  if (warmedUp || !loadedZoomView) return Promise.resolve();
  warmedUp = true;
  return runUnseen(
    <ImageFrame context={context} mapUrl={BLANK_MAP} room={UNNAMED_ROOM} backImage={undefined} />,
    shown,
  );
}

/** The map viewer for `mapUrl` of the room `room`; an undefined URL opens it on its error view. */
export function imageFramePage(mapUrl: string | undefined, room: string): Page {
  // The gesture code starts loading with the tap, so that a pinch during the opening finds it.
  loadZoomView().catch(() => {});
  warmedUp = true;
  return {
    build: (context) => (
      <ImageFrame
        context={context}
        mapUrl={mapUrl}
        room={room.trim() === '' ? UNNAMED_ROOM : room}
        backImage={readSettingsImage(config, 'bt_back', consoleWarnings)}
      />
    ),
    fallback: (context) => failedScreen(context, true),
  };
}
