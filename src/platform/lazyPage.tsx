import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BuildContext, Page } from './navigator';

function LazyView({ ready, context }: { ready: Promise<Page>; context: BuildContext }) {
  const [view, setView] = useState<ComponentChild>(null);
  useEffect(() => {
    // A screen that was popped or replaced while its code loaded is never built.
    let shown = true;
    ready.then((page) => {
      if (shown) setView(page.build(context));
    });
    return () => {
      shown = false;
    };
  }, [ready, context]);
  return view ?? <div class="screen" style={{ background: '#ffffff' }} />;
}

/** A page whose code is still loading: blank white until `ready` gives the real page. */
export function lazyPage(ready: Promise<Page>): Page {
  return {
    build: (context) => <LazyView ready={ready} context={context} />,
    willPop: async () => {
      const page = await ready;
      return page.willPop ? page.willPop() : true;
    },
  };
}
