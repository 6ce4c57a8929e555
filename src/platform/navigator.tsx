/**
 * One navigation stack of full screens and modal dialogs.
 *
 * Covered routes stay mounted (their components keep state) but are hidden and
 * inert. Page changes run a short transition during which taps are ignored;
 * under prefers-reduced-motion there is none.
 *
 * Focus follows the stack: a route that comes on top for the first time gets
 * focus on its `[data-screen-heading]` element (which names the screen in
 * `document.title` too); a route uncovered again gets it back on the element
 * that had it when the route was covered, or on what its focus-return finder
 * picks.
 */
import { Component, type ComponentChild, type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Clock, systemClock } from './clock';
import { screensChanged } from './screenChanges';
import './navigator.css';

export const PAGE_TRANSITION_MS = 300;
export const DIALOG_TRANSITION_MS = 150;

/** What a screen gets to reach the navigation stack it lives in. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  readonly routeId: number;
}

export interface Page {
  /** Makes the page's view; called once per route, so the view keeps its state. */
  build: (context: BuildContext) => ComponentChild;
  /** Back-button guard: answering false refuses the system back action. */
  willPop?: () => Promise<boolean>;
  /** Shown in the page's place when building or drawing it throws: a view with a way on. */
  fallback?: (context: BuildContext) => ComponentChild;
}

interface Modal {
  barrierDismissible: boolean;
}

type Phase = 'entering' | 'active' | 'leaving';

interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly page: Page;
  readonly modal?: Modal;
  phase: Phase;
  readonly context: BuildContext;
  view?: ComponentChild;
  /** What had focus when the route was covered, to give it back when it is on top again. */
  focusBefore?: Element;
  /** Finds the element to focus when the route is on top again; wins over `focusBefore`. */
  focusReturn?: FocusFinder;
}

export type FocusFinder = (route: HTMLElement) => Element | null | undefined;

/** The element attribute that marks a screen's heading: it gets focus when the screen comes on top. */
export const SCREEN_HEADING = 'data-screen-heading';

/**
 * Whether `element` is on the screen on top rather than under another screen or an alert, or on
 * its way out. Reads attributes only, so that it forces no style or layout on a screen just built.
 */
export function isOnTopScreen(element: Element | null | undefined): boolean {
  return element?.isConnected === true && element.closest('[inert],[hidden]') === null;
}

export type RouteTable = Record<string, () => Page>;

export type BackResult = 'refused' | 'popped' | 'exit';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export class NavigatorController {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private busy = 0;
  private listeners = new Set<() => void>();
  /** The system back action still being answered, which a later one waits for. */
  private backInFlight: Promise<unknown> | undefined;

  constructor(
    readonly routes: RouteTable,
    initialRoute: string,
    private readonly clock: Clock = systemClock,
  ) {
    this.entries.push(this.entry(this.namedPage(initialRoute), { name: initialRoute, phase: 'active' }));
  }

  /** Routes from bottom to top, leaving ones included while their transition runs. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Routes that count as being on the stack (not on their way out). */
  get live(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  get transitioning(): boolean {
    return this.busy > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True while the route is the topmost route of the stack. */
  isCurrent(routeId: number): boolean {
    const live = this.live;
    return live.length > 0 && live[live.length - 1].id === routeId;
  }

  /** The name of the topmost route, when it was made by name. */
  get currentName(): string | undefined {
    const live = this.live;
    return live[live.length - 1]?.name;
  }

  push(page: Page): void {
    this.rememberFocus();
    const entry = this.entry(page, { phase: 'entering' });
    this.entries.push(entry);
    this.runTransition(PAGE_TRANSITION_MS, () => {
      // A route popped while it was still entering stays on its way out.
      if (entry.phase === 'entering') entry.phase = 'active';
    });
  }

  showModal(page: Page, modal: Modal): void {
    this.rememberFocus();
    const entry = this.entry(page, { modal, phase: 'entering' });
    this.entries.push(entry);
    this.runTransition(DIALOG_TRANSITION_MS, () => {
      if (entry.phase === 'entering') entry.phase = 'active';
    });
  }

  /** Removes the topmost route. Popping the last route does nothing. */
  pop(): void {
    const live = this.live;
    if (live.length < 2) return;
    const top = live[live.length - 1];
    top.phase = 'leaving';
    this.runTransition(top.modal ? DIALOG_TRANSITION_MS : PAGE_TRANSITION_MS, () => {
      this.remove(top);
    });
  }

  /**
   * Puts `page` in the place of the route `routeId`. Does nothing when that route is gone (popped,
   * replaced, on its way out): a late timer or a second tap of a screen that has left changes nothing.
   * `focusReturn` finds, in the new route's element, what gets focus the first time the route is
   * on top with nothing new over it (after the alert shown over it closes, say); when it finds
   * nothing, the screen's heading does.
   */
  replace(routeId: number, page: Page, name?: string, focusReturn?: FocusFinder): void {
    this.replaceWithin(PAGE_TRANSITION_MS, routeId, page, name, focusReturn);
  }

  /** Like `replace`, without a transition: for a route that was never drawn, there is nothing to animate. */
  replaceInstantly(routeId: number, page: Page): void {
    this.replaceWithin(0, routeId, page);
  }

  private replaceWithin(
    duration: number,
    routeId: number,
    page: Page,
    name?: string,
    focusReturn?: FocusFinder,
  ): void {
    const old = this.live.find((e) => e.id === routeId);
    if (!old) return;
    const entry = this.entry(page, { name, phase: 'entering' });
    entry.focusReturn = focusReturn;
    this.entries.splice(this.entries.indexOf(old) + 1, 0, entry);
    old.phase = 'leaving';
    this.runTransition(duration, () => {
      if (entry.phase === 'entering') entry.phase = 'active';
      this.remove(old);
    });
  }

  replaceNamed(routeId: number, name: string, focusReturn?: FocusFinder): void {
    this.replace(routeId, this.namedPage(name), name, focusReturn);
  }

  /** The route about to be covered keeps what has focus, to give it back later. */
  private rememberFocus(): void {
    const live = this.live;
    const top = live[live.length - 1];
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (top && active && active !== document.body) top.focusBefore = active;
  }

  /**
   * The system back action: ask the top route's guard, then pop; 'exit' when nothing is left to pop.
   * Back actions that come together are answered one after the other, each for the route then on
   * top: two quick presses pop two screens, each asking its own guard.
   */
  systemBack(): Promise<BackResult> {
    const result = this.backInFlight ? this.backInFlight.then(() => this.backOnce()) : this.backOnce();
    const done = result.catch(() => undefined);
    this.backInFlight = done;
    void done.then(() => {
      if (this.backInFlight === done) this.backInFlight = undefined;
    });
    return result;
  }

  private async backOnce(): Promise<BackResult> {
    const live = this.live;
    const top = live[live.length - 1];
    if (top.page.willPop && !(await top.page.willPop())) return 'refused';
    if (this.live.length < 2) return 'exit';
    this.pop();
    return 'popped';
  }

  private namedPage(name: string): Page {
    const make = this.routes[name];
    if (!make) throw new Error(`Unknown route "${name}"`);
    return make();
  }

  private entry(page: Page, init: { name?: string; modal?: Modal; phase: Phase }): RouteEntry {
    const id = this.nextId++;
    return { id, page, context: { navigator: this, routeId: id }, ...init };
  }

  private remove(entry: RouteEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  private runTransition(duration: number, finish: () => void): void {
    if (duration === 0 || reducedMotion()) {
      finish();
      this.notify();
      return;
    }
    this.busy++;
    this.notify();
    this.clock.after(duration, () => {
      this.busy--;
      finish();
      this.notify();
    });
  }

  /** Counts changes, so that a view can tell whether it missed one. */
  version = 0;

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
    screensChanged();
  }
}

function focusable(element: Element | null | undefined, route: HTMLElement): element is HTMLElement {
  return element instanceof HTMLElement && route.contains(element) && isOnTopScreen(element);
}

function screenHeading(route: HTMLElement): HTMLElement | null {
  return route.querySelector<HTMLElement>(`[${SCREEN_HEADING}]`);
}

/** The screen's name for `document.title`: its heading's `data-screen-title`, else its text. */
function screenName(heading: HTMLElement): string {
  return (heading.dataset.screenTitle ?? heading.textContent ?? '').trim();
}

/**
 * Moves focus to the route now on top, once per time it comes on top. A screen whose heading is not
 * drawn yet (its code still loading) gets focus when the heading appears.
 */
function useFocusFollowsStack(
  controller: NavigatorController,
  elements: Map<number, HTMLElement>,
  titleFor: (screenName: string) => string,
) {
  const focused = useRef<number | undefined>(undefined);
  const waiting = useRef<MutationObserver | undefined>(undefined);
  const afterPaint = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const live = controller.live;
    const top = live[live.length - 1];
    if (!top || top.id === focused.current) return;
    const route = elements.get(top.id);
    if (!route) return;
    focused.current = top.id;
    afterPaint.current = undefined;
    waiting.current?.disconnect();
    waiting.current = undefined;
    // An alert focuses its own button.
    if (top.modal) return;
    const restore = top.focusReturn?.(route) ?? top.focusBefore;
    top.focusReturn = undefined;
    top.focusBefore = undefined;
    const settle = (): boolean => {
      const heading = screenHeading(route);
      if (heading) document.title = titleFor(screenName(heading));
      const target = focusable(restore, route) ? restore : heading;
      if (!target) return false;
      target.focus({ preventScroll: target === heading });
      return true;
    };
    const heading = screenHeading(route);
    if (heading) {
      document.title = titleFor(screenName(heading));
      // After the new screen is drawn: focus() forces style and layout at once, which would hold
      // the first frame back by that much. Whoever moves focus meanwhile (a fast keyboard user,
      // an alert) keeps it.
      const activeWhenDrawn = document.activeElement;
      afterPaint.current = () => {
        const active = document.activeElement;
        const movedMeanwhile = active !== activeWhenDrawn && active !== null && active !== document.body;
        if (controller.isCurrent(top.id) && !movedMeanwhile) settle();
      };
      return;
    }
    const observer = new MutationObserver(() => {
      if (!controller.isCurrent(top.id) || settle()) observer.disconnect();
    });
    observer.observe(route, { childList: true, subtree: true });
    waiting.current = observer;
  });
  useEffect(() => {
    const focusNow = afterPaint.current;
    afterPaint.current = undefined;
    focusNow?.();
  });
  useLayoutEffect(() => () => waiting.current?.disconnect(), []);
}

const RouteContext = createContext<BuildContext | null>(null);

/** Gives `context` to a view built outside the stack, as its route would (a view run unseen). */
export function InRoute({ context, children }: { context: BuildContext; children: ComponentChildren }) {
  return <RouteContext.Provider value={context}>{children}</RouteContext.Provider>;
}

/** The build context of the route that a component is shown in. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useBuildContext outside a route');
  return context;
}

/** In a page's place when neither the page nor its own fallback could be shown. */
function ScreenFailed() {
  return (
    <main class="screen screen-fault" style={{ background: '#ffffff' }}>
      <h1 class="screen-fault__text" {...{ [SCREEN_HEADING]: '' }} tabIndex={-1}>
        No se pudo mostrar esta pantalla
      </h1>
    </main>
  );
}

/**
 * Catches what building or drawing its children throws: the error goes to the console and
 * `fallback` (by default a plain message) takes their place; the rest of the app goes on.
 */
class Boundary extends Component<
  { children: ComponentChildren; fallback?: () => ComponentChild },
  { failed: boolean }
> {
  state = { failed: false };

  componentDidCatch(error: unknown): void {
    console.error('No se pudo mostrar la pantalla', error);
    this.setState({ failed: true });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    // The page's own fallback may fail as well: the plain message is then the last word.
    return fallback ? (
      <Boundary>
        <FallbackView make={fallback} />
      </Boundary>
    ) : (
      <ScreenFailed />
    );
  }
}

/** Calls `make` while it is drawn, so that what it throws reaches the boundary above. */
function FallbackView({ make }: { make: () => ComponentChild }) {
  return <>{make() ?? <ScreenFailed />}</>;
}

function RouteBody({ entry }: { entry: RouteEntry }) {
  // Built once per route: rebuilding the stack never rebuilds covered screens.
  entry.view ??= entry.page.build(entry.context);
  return <>{entry.view}</>;
}

function RouteView({ entry }: { entry: RouteEntry }) {
  const { page, context } = entry;
  return (
    <RouteContext.Provider value={context}>
      <Boundary fallback={page.fallback && (() => page.fallback?.(context))}>
        <RouteBody entry={entry} />
      </Boundary>
    </RouteContext.Provider>
  );
}

/** Draws the stack: the topmost page and any dialogs over it; covered pages stay mounted but hidden. */
export function NavigatorHost({
  controller,
  titleFor = (name) => name,
}: {
  controller: NavigatorController;
  /** `document.title` for a screen of this name. */
  titleFor?: (screenName: string) => string;
}) {
  const [, setVersion] = useState(controller.version);
  const [elements] = useState(() => new Map<number, HTMLElement>());
  // Subscribed before the first paint, and catching up with any change made before that.
  useLayoutEffect(() => {
    const unsubscribe = controller.subscribe(() => setVersion(controller.version));
    setVersion(controller.version);
    return unsubscribe;
  }, [controller]);
  useFocusFollowsStack(controller, elements, titleFor);

  const stack = controller.stack;
  // The lowest route that is still seen: the topmost page, or the page under a leaving/entering one.
  let lowestShown = stack.length - 1;
  while (lowestShown > 0) {
    const e = stack[lowestShown];
    if (!e.modal && e.phase === 'active') break;
    lowestShown--;
  }
  const motion = !reducedMotion();

  return (
    <div class={`nav${controller.transitioning ? ' nav--busy' : ''}`}>
      {stack.map((entry, index) => {
        const hidden = index < lowestShown;
        const covered = index < stack.length - 1 && stack.slice(index + 1).some((e) => e.phase !== 'leaving');
        const classes = ['route'];
        if (entry.modal) classes.push('route--modal');
        if (motion && entry.phase !== 'active') classes.push(`route--${entry.phase}`);
        return (
          <div
            key={entry.id}
            ref={(element) => {
              if (element) elements.set(entry.id, element);
              else elements.delete(entry.id);
            }}
            class={classes.join(' ')}
            hidden={hidden}
            inert={hidden || covered || entry.phase === 'leaving'}
            aria-hidden={hidden || covered ? 'true' : undefined}
          >
            {entry.modal && (
              <div
                class="barrier"
                onClick={() => {
                  if (entry.modal?.barrierDismissible && controller.isCurrent(entry.id)) controller.pop();
                }}
              />
            )}
            <RouteView entry={entry} />
          </div>
        );
      })}
    </div>
  );
}
