import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BuildContext, Page } from './navigator';
import { isNewerVersionDeployed, reloadIntoNewerVersion } from './newerVersion';
import { screenHeadingProps } from './screenHeading';

type Status = { kind: 'loading' } | { kind: 'ready'; page: Page } | { kind: 'failed' };

/** In place of a screen whose code could not be loaded: the reason and a way to try again. */
function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <main class="screen screen-fault" style={{ background: '#ffffff' }}>
      <h1 class="screen-fault__text" {...screenHeadingProps}>
        No se pudo abrir esta pantalla. Comprueba la conexión.
      </h1>
      <button type="button" class="screen-fault__button" onClick={retry}>
        Reintentar
      </button>
    </main>
  );
}

function LazyView({ load, context }: { load: () => Promise<Page>; context: BuildContext }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const view = useRef<ComponentChild>(null);
  useEffect(() => {
    // A screen that was popped or replaced while its code loaded is never built.
    let shown = true;
    load().then(
      (page) => {
        if (shown) setStatus({ kind: 'ready', page });
      },
      async (error: unknown) => {
        console.error('No se pudo cargar el código de la pantalla', error);
        // The code of an older version that is gone: the new version is loaded instead.
        if ((await isNewerVersionDeployed(error).catch(() => false)) && reloadIntoNewerVersion()) return;
        if (shown) setStatus({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  if (status.kind === 'failed') {
    return (
      <LoadFailed
        retry={() => {
          setStatus({ kind: 'loading' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (status.kind === 'loading')
    return <div class="screen screen--loading-code" style={{ background: '#ffffff' }} />;
  // Built here, once, so that a screen that fails to build meets the route's error boundary.
  view.current ??= status.page.build(context);
  return view.current;
}

/**
 * A page whose code loads on demand: blank white while `load` runs, a message with "Reintentar"
 * when it fails (each try calls `load` again), then the page it gives.
 */
export function lazyPage(load: () => Promise<Page>): Page {
  let loaded: Page | undefined;
  const loadOnce = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  return {
    build: (context) => <LazyView load={loadOnce} context={context} />,
    // Until the real page is in, back leaves this screen like any other.
    willPop: async () => (loaded?.willPop ? loaded.willPop() : true),
    fallback: (context) => loaded?.fallback?.(context),
  };
}
