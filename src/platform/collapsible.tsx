/**
 * Collapsible panel: a header that is always shown and a body that slides open
 * below it.
 *
 * A programme can hold thousands of panels and a body hundreds of cards, so a
 * toggle touches only its own panel: the state lives in each panel, the body is
 * not re-rendered by the panel's own toggles, and only this panel's elements are
 * measured. Once built, a body stays mounted (hidden while collapsed) so that
 * the panels inside it keep their state across a collapse of their parent.
 */
import { Component, type ComponentChild, createContext, type JSX } from 'preact';
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'preact/hooks';
import { systemClock } from './clock';
import { type PanelMotion, startPanelMotion } from './panelMotion';
import { useScroller } from './scroller';
import './collapsible.css';

export const PANEL_ANIMATION_MS = 300;

export interface PanelHandle {
  expanded: boolean;
  toggle(): void;
}

export interface CollapsibleProps {
  /** Always shown, inside the one element that acts as the panel's button. */
  header: ComponentChild;
  /** Called at the first expand; its view then stays mounted. */
  body: () => ComponentChild;
  /** Accessible name of the header button. */
  label: string;
  /** Runs instead of the plain toggle on a header tap or Enter/Space; it calls `panel.toggle()` itself. */
  onHeaderTap?: (panel: PanelHandle) => void;
  /** Default true: after expanding, the panel scrolls into view (after collapsing it always does). */
  scrollOnExpand?: boolean;
  /** When given, the header button sits inside a heading of this level (1 to 6). */
  headingLevel?: number;
  class?: string;
  /**
   * With a `PanelStates` provided above: the panel's key there, so that its
   * expanded flag outlives the panel's view (a row of a windowed list that
   * scrolls away is dropped and built again later).
   */
  stateKey?: string;
}

/**
 * The expanded flags of the panels of one screen, and any other view state
 * that must outlive a dropped view (`remember`/`recall`), by panel key.
 */
export class PanelStates {
  private readonly expanded = new Map<string, boolean>();
  private readonly extras = new Map<string, unknown>();
  isExpanded(key: string): boolean {
    return this.expanded.get(key) ?? false;
  }
  setExpanded(key: string, value: boolean): void {
    this.expanded.set(key, value);
  }
  recall<T>(key: string, slot: string): T | undefined {
    return this.extras.get(`${slot}\u0000${key}`) as T | undefined;
  }
  remember<T>(key: string, slot: string, value: T): void {
    this.extras.set(`${slot}\u0000${key}`, value);
  }
}

const PanelStatesContext = createContext<PanelStates | null>(null);
export const PanelStatesProvider = PanelStatesContext.Provider;

/** The screen's panel states, or null when none is provided. */
export function usePanelStates(): PanelStates | null {
  return useContext(PanelStatesContext);
}

/** The expanded flag: in the screen's `PanelStates` when keyed there, else in the panel itself. */
function useExpanded(key: string | undefined): [boolean, (change: (value: boolean) => boolean) => void] {
  const states = usePanelStates();
  const [own, setOwn] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (states && key !== undefined) {
    return [
      states.isExpanded(key),
      (change) => {
        states.setExpanded(key, change(states.isExpanded(key)));
        rerender(0);
      },
    ];
  }
  return [own, setOwn];
}

const PanelContext = createContext<PanelHandle | null>(null);

/** The state of the nearest enclosing panel, for views inside its header or body. */
export function usePanel(): PanelHandle {
  const panel = useContext(PanelContext);
  if (!panel) throw new Error('usePanel() needs an enclosing <Collapsible>');
  return panel;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Re-renders only when the caller hands in another builder, not on the panel's own toggles. */
class PanelBody extends Component<{ build: () => ComponentChild }> {
  shouldComponentUpdate(next: { build: () => ComponentChild }): boolean {
    return next.build !== this.props.build;
  }
  render(): ComponentChild {
    return this.props.build();
  }
}

export function Collapsible(props: CollapsibleProps): JSX.Element {
  const [expanded, setExpanded] = useExpanded(props.stateKey);
  const rootRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const built = useRef(false);
  if (expanded) built.current = true;

  // Latest props for the end of an animation that started under older ones.
  const latest = useRef(props);
  latest.current = props;

  const setExpandedRef = useRef(setExpanded);
  setExpandedRef.current = setExpanded;
  const toggles = useRef(0);
  const togglesAtTapStart = useRef(0);
  const toggle = useCallback(() => {
    toggles.current += 1;
    setExpandedRef.current((value) => !value);
  }, []);
  const panel = useMemo<PanelHandle>(() => ({ expanded, toggle }), [expanded, toggle]);

  const scroller = useScroller();
  const shown = useRef(false);
  const cancelSettle = useRef<(() => void) | undefined>(undefined);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const motion = useRef<PanelMotion | undefined>(undefined);

  // Visibility and motion of the body are driven here, outside of rendering, so
  // that a toggle never re-renders the body's content.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const root = rootRef.current;
    const first = !shown.current;
    shown.current = true;
    if (!body || !root) return; // first render: collapsed and never built
    // Built again already expanded (its state kept elsewhere): shown as it was, without animation.
    if (first) return;

    cancelSettle.current?.();
    cancelSettle.current = undefined;
    stopScroll.current?.();

    const endMotion = () => {
      motion.current?.end();
      motion.current = undefined;
    };
    const settle = () => {
      cancelSettle.current = undefined;
      endMotion();
      body.hidden = !expanded;
      if (!expanded || latest.current.scrollOnExpand !== false) {
        stopScroll.current = scrollIntoViewWithin(root, PANEL_ANIMATION_MS, scroller?.current);
      }
    };

    if (prefersReducedMotion()) {
      endMotion();
      // Shown at once; the scroll, which reads the layout, in the next frame before it is drawn: a
      // read here would lay out a newly built body within the tap's own task, and the frame lays it
      // out anyway.
      const frame = requestAnimationFrame(() => {
        stopScroll.current = undefined;
        settle();
      });
      body.hidden = !expanded;
      stopScroll.current = () => cancelAnimationFrame(frame);
      return;
    }

    // A toggle in mid-motion turns back from where the body stands.
    let ms = PANEL_ANIMATION_MS;
    if (motion.current) ms = motion.current.reverse();
    else {
      body.hidden = false;
      motion.current = startPanelMotion(root, body, scroller?.current, expanded, PANEL_ANIMATION_MS);
    }
    cancelSettle.current = systemClock.after(ms, settle);
  }, [expanded]);

  useLayoutEffect(
    () => () => {
      cancelSettle.current?.();
      stopScroll.current?.();
      motion.current?.end();
    },
    [],
  );

  const activate = () => {
    const { onHeaderTap } = latest.current;
    if (onHeaderTap) onHeaderTap(panel);
    else toggle();
  };

  const onClickCapture = () => {
    togglesAtTapStart.current = toggles.current;
  };
  const onClick = (event: MouseEvent) => {
    // An outer panel must never see an inner panel's header tap.
    event.stopPropagation();
    // A tap area inside the header that already toggled has handled this tap.
    if (toggles.current !== togglesAtTapStart.current) return;
    activate();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // The header is the button, so keys always act even when taps are left to inner views.
    if (latest.current.onHeaderTap) latest.current.onHeaderTap(panel);
    else toggle();
  };

  const button = (
    <div
      class="collapsible__header"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-expanded={expanded ? 'true' : 'false'}
      onClickCapture={onClickCapture}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {props.header}
    </div>
  );
  const Heading = props.headingLevel === undefined ? undefined : (`h${props.headingLevel}` as 'h2');

  return (
    <PanelContext.Provider value={panel}>
      <div ref={rootRef} class={props.class ? `collapsible ${props.class}` : 'collapsible'}>
        {Heading ? <Heading class="collapsible__heading">{button}</Heading> : button}
        {built.current && (
          <div ref={bodyRef} class="collapsible__body">
            <PanelBody build={props.body} />
          </div>
        )}
      </div>
    </PanelContext.Provider>
  );
}

const runningScrolls = new WeakMap<Element, () => void>();

function isDocumentScroller(element: Element): boolean {
  return (
    element === document.scrollingElement || element === document.documentElement || element === document.body
  );
}

function scrollParent(element: Element): Element {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (
      /auto|scroll|overlay/.test(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight
    ) {
      return node;
    }
  }
  return document.scrollingElement ?? document.documentElement;
}

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Scrolls `within`, or else the nearest scrollable ancestor of `element`, so that the element is
 * fully in view, or its top is when it is taller than the view. Does nothing
 * when it is already in view. Animated over `durationMs` (instant under reduced
 * motion); a new scroll of the same container, or a wheel or touch on it, stops
 * the running one. Returns a function that stops this scroll.
 */
export function scrollIntoViewWithin(
  element: Element,
  durationMs: number = PANEL_ANIMATION_MS,
  /** The scroller, when the caller knows it. */
  within?: Element | null,
): () => void {
  const scroller = within || scrollParent(element);
  runningScrolls.get(scroller)?.();

  let viewTop = 0;
  let viewHeight = document.documentElement.clientHeight || window.innerHeight;
  if (!isDocumentScroller(scroller)) {
    viewTop = scroller.getBoundingClientRect().top + scroller.clientTop;
    viewHeight = scroller.clientHeight;
  }
  const box = element.getBoundingClientRect();
  let delta = 0;
  if (box.top < viewTop || box.height > viewHeight) delta = box.top - viewTop;
  else if (box.bottom > viewTop + viewHeight) delta = box.bottom - (viewTop + viewHeight);

  const from = scroller.scrollTop;
  const maxScroll = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(maxScroll, Math.max(0, from + delta));
  const noop = () => {};
  if (to === from) return noop;
  if (durationMs <= 0 || prefersReducedMotion()) {
    scroller.scrollTop = to;
    return noop;
  }

  let frame = 0;
  let start: number | undefined;
  // The user's own scrolling wins over ours.
  const listenTarget: EventTarget = isDocumentScroller(scroller) ? window : scroller;
  const stop = () => {
    cancelAnimationFrame(frame);
    listenTarget.removeEventListener('wheel', stop);
    listenTarget.removeEventListener('touchstart', stop);
    if (runningScrolls.get(scroller) === stop) runningScrolls.delete(scroller);
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from + (to - from) * easeInOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  listenTarget.addEventListener('wheel', stop, { passive: true });
  listenTarget.addEventListener('touchstart', stop, { passive: true });
  runningScrolls.set(scroller, stop);
  frame = requestAnimationFrame(step);
  return stop;
}
